// The one icon file, not `ionicons/icons`: that module holds every icon the app uses and would load with
// the splash.
import flower from '/node_modules/ionicons/dist/svg/flower.svg';

import { rem, rovakColors, rovakGradients, rovakTextStyles } from '@/theme';
import { ScaleDownToFit } from '@/widgets/ScaleDownToFit';

const white = rovakColors.white;
const flowerMask = `url("${flower}")`;

/** Logo row: flower mark and the product word; shrinks to fit on narrow screens instead of overflowing. */
function _SplashLogo() {
  return (
    <ScaleDownToFit data-testid="splash.logo">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {/* The flower drawn as a mask: no Ionic component has to load before the splash paints. */}
        <span
          aria-hidden="true"
          data-testid="splash.logo.icon"
          style={{
            display: 'block',
            width: rem(58),
            height: rem(58),
            flex: 'none',
            backgroundColor: white,
            maskImage: flowerMask,
            maskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
            WebkitMaskImage: flowerMask,
            WebkitMaskSize: 'contain',
            WebkitMaskRepeat: 'no-repeat',
            WebkitMaskPosition: 'center',
          }}
        />
        <div style={{ width: 8, flex: 'none' }} />
        <span
          data-testid="splash.logo.title"
          style={{
            ...rovakTextStyles.displayMedium,
            color: white,
            fontWeight: 900,
            letterSpacing: 0,
            whiteSpace: 'nowrap',
          }}
        >
          Rovak
        </span>
      </div>
    </ScaleDownToFit>
  );
}

/** The first screen after start-up; the root state decides how long it stays. */
export function SplashScreen() {
  return (
    <div
      data-testid="splash.screen"
      style={{
        position: 'absolute',
        zIndex: 10,
        inset: 0,
        overflow: 'hidden',
        background: rovakGradients.page,
        paddingTop: 'var(--ion-safe-area-top, 0px)',
        paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
        paddingLeft: 'var(--ion-safe-area-left, 0px)',
        paddingRight: 'var(--ion-safe-area-right, 0px)',
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="splash.column"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: 'calc(100% - 64px)',
          maxWidth: 420,
          marginLeft: 32,
          marginRight: 32,
          minWidth: 0,
        }}
      >
        <div style={{ flex: 3 }} />
        <h1
          data-testid="splash.hello"
          style={{
            ...rovakTextStyles.headlineSmall,
            margin: 0,
            color: white,
            fontWeight: 900,
            textAlign: 'center',
          }}
        >
          Hello!
        </h1>
        <div style={{ height: 14, flex: 'none' }} />
        <p
          data-testid="splash.welcome"
          style={{
            ...rovakTextStyles.headlineMedium,
            margin: 0,
            color: white,
            fontWeight: 900,
            textAlign: 'center',
          }}
        >
          Welcome to
        </p>
        <div style={{ height: 18, flex: 'none' }} />
        <_SplashLogo />
        <div style={{ flex: 4 }} />
      </div>
    </div>
  );
}
