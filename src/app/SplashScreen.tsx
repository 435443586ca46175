import { ScaleDownToFit } from '@/widgets/ScaleDownToFit';

import './splashScreen.css';

/** Logo row: flower mark and the product word; shrinks to fit on narrow screens instead of overflowing. */
function _SplashLogo() {
  return (
    <ScaleDownToFit data-testid="splash.logo">
      <div className="splash-screen__logo-row">
        <span aria-hidden="true" data-testid="splash.logo.icon" className="splash-screen__logo-icon" />
        <div className="splash-screen__logo-space" />
        <span data-testid="splash.logo.title" className="splash-screen__logo-title">
          Rovak
        </span>
      </div>
    </ScaleDownToFit>
  );
}

/** The first screen after start-up; the root state decides how long it stays. */
export function SplashScreen() {
  return (
    <div data-testid="splash.screen" className="splash-screen">
      <div data-testid="splash.column" className="splash-screen__column">
        <div className="splash-screen__space-above" />
        <h1 data-testid="splash.hello" className="splash-screen__hello">
          Hello!
        </h1>
        <div className="splash-screen__gap-welcome" />
        <p data-testid="splash.welcome" className="splash-screen__welcome">
          Welcome to
        </p>
        <div className="splash-screen__gap-logo" />
        <_SplashLogo />
        <div className="splash-screen__space-below" />
      </div>
    </div>
  );
}
