import { useEffect, useRef } from 'react';
import { CurvedPainter } from '../../../common/widgets/CurvedPainter';
import { Images } from '../../../common/widgets/Images';
import { Dimensions } from '../../../core/Dimensions';
import { sl } from '../../../core/serviceRegistry';
import { showCustomSnackBarHelper } from '../../../helper/showCustomSnackBarHelper';
import { connectivity } from '../../../platform/connectivity/currentConnectivity';
import { answerArrivedAt } from '../../../platform/timing/answerArrivedAt';
import { AppConstants } from '../../../util/AppConstants';
import { tr } from '../../../util/messages';
import { SplashController } from '../controllers/SplashController';
import { watchConnectivity } from '../controllers/watchConnectivity';
import './SplashScreen.css';

/** How long the splash stays up once the configuration request has finished. */
const ROUTING_DELAY_MS = 1000;

export interface SplashScreenProps {
  /** Where the board goes once the splash's second is over (sign-in or the board). */
  next: () => void;
}

/** The first screen of every start: connectivity watch, preference defaults, configuration, routing. */
export function SplashScreen({ next }: SplashScreenProps) {
  const started = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // Runs once per screen even where development mode mounts effects twice.
    if (!started.current) {
      started.current = true;
      const splash = sl.get(SplashController);
      watchConnectivity(
        connectivity(),
        () => shown.current,
        (key, isError) => showCustomSnackBarHelper(tr(key), isError),
      );
      void splash.initSharedData();
      void route(splash, next);
    }
    return () => {
      shown.current = false;
    };
  }, [next]);

  return (
    <div data-testid="splash.screen" className="splash-screen">
      <div className="splash-screen__wave">
        <CurvedPainter />
      </div>
      <main className="splash-screen__content">
        <img src={Images.logo} alt="" className="splash-screen__logo" />
        <img src={Images.logoName} alt="" className="splash-screen__name" />
        <h1 className="splash-screen__title" style={{ fontSize: Dimensions.fontSizeDefault }}>
          Ormelo
        </h1>
      </main>
    </div>
  );
}

async function route(splash: SplashController, next: () => void): Promise<void> {
  await splash.startConfigData();
  // The second counts from the answer's arrival: the page's first script sends the request before the
  // rest of the board's code has arrived, so the answer is usually in before the splash is drawn.
  const answered = answerArrivedAt(AppConstants.configUri) ?? performance.now();
  const wait = Math.max(0, answered + ROUTING_DELAY_MS - performance.now());
  await new Promise((resolve) => setTimeout(resolve, wait));
  next();
}
