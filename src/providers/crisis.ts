import type { ScreeningBundle } from '@/models/screeningBundle';
import type { ProviderContainer } from '@/providers/container';
import { listen, notifierProvider, StateNotifier } from '@/providers/stateNotifier';
import { latestScreeningBundleProvider } from '@/providers/storeProviders';
import { urlLauncherProvider } from '@/platform/providers';
import { HOTLINE_TEL } from '@/services/safety/safetyLinks';
import { wibNow, type WibDateTime } from '@/time/wib';

/** Whether the crisis banner shows, and when its hotline call was last handed to the dialler. */
export class CrisisState {
  static readonly initial = new CrisisState(false, null);

  constructor(
    readonly isActive: boolean,
    readonly lastTriggered: WibDateTime | null,
  ) {}

  copyWith(changes: { isActive?: boolean; lastTriggered?: WibDateTime }): CrisisState {
    return new CrisisState(changes.isActive ?? this.isActive, changes.lastTriggered ?? this.lastTriggered);
  }
}

function _hasCrisisFlag(bundle: ScreeningBundle | null): boolean {
  return bundle !== null && (bundle.phq9.crisisFlag || bundle.gad7.crisisFlag);
}

/** Follows the latest screening: a crisis flag on it shows the banner until it is dismissed. */
export class CrisisNotifier extends StateNotifier<CrisisState> {
  private readonly _stopListening: () => void;

  constructor(container: ProviderContainer) {
    // Built inside an atom read, where no state may be set: the first state already holds the flag.
    const active = _hasCrisisFlag(container.get(latestScreeningBundleProvider));
    super(container, active ? CrisisState.initial.copyWith({ isActive: true }) : CrisisState.initial);
    this._stopListening = listen(container, latestScreeningBundleProvider, () => this._checkCrisisFlag());
  }

  override dispose(): void {
    this._stopListening();
    super.dispose();
  }

  _checkCrisisFlag(): void {
    const active = _hasCrisisFlag(this.container.get(latestScreeningBundleProvider));
    if (active !== this.state.isActive) this.setState(this.state.copyWith({ isActive: active }));
  }

  /** Hides the banner until a new screening carries a crisis flag. */
  dismiss(): void {
    this.setState(this.state.copyWith({ isActive: false }));
  }

  /** Hands the hotline to the dialler when one can take it; nothing happens otherwise. */
  async callExtension(): Promise<void> {
    const launcher = this.container.get(urlLauncherProvider);
    if (!(await launcher.canLaunch(HOTLINE_TEL))) return;
    if (!(await launcher.launch(HOTLINE_TEL))) return;
    if (this.mounted) this.setState(this.state.copyWith({ lastTriggered: wibNow() }));
  }
}

export const crisisProvider = notifierProvider<CrisisNotifier, CrisisState>(
  (_get, container) => new CrisisNotifier(container),
);
