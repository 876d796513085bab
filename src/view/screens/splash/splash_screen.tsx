import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { RouteHelper } from '../../../helper/route_helper';
import {
  connectivity,
  isConnected,
  whenConnected,
  type ConnectivityResult,
} from '../../../platform/connectivity';
import { tr } from '../../../platform/i18n';
import { navigator, useStackEntry } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { hideSnackbars, showSnackbar, type SnackbarHandle } from '../../../platform/snackbar';
import { AppConstants } from '../../../util/app_constants';
import { CustomButton } from '../../base/custom_button';

/** The "no connection" bar stays until the connection comes back. */
const NO_CONNECTION_MS = 6000 * 1000;
const CONNECTED_MS = 3000;
const ROUTE_DELAY_MS = 1000;
/** A configuration that did not load is asked for again after this long. */
const RETRY_MS = 10_000;

let offlineBar: SnackbarHandle | null = null;

/**
 * The red "no connection" bar. It outlives the splash: it goes when the connection comes back,
 * wherever the user is by then.
 */
function showNoConnectionBar(): void {
  offlineBar?.close();
  const bar = showSnackbar('no_connection', { isError: true, duration: NO_CONNECTION_MS });
  const stopWatching = whenConnected(() => bar.close());
  offlineBar = {
    close: () => {
      stopWatching();
      bar.close();
    },
  };
}

/**
 * What the splash does while it is shown: loads the configuration, then sends the user on, once.
 * A reconnection loads the configuration again; whichever load is latest decides.
 */
class SplashState {
  private firstReport = true;
  /** Set by a report of no connection; the reconnection loads again, so no retry runs meanwhile. */
  private offline = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private latestStep = 0;
  /** Set once the splash has chosen where to go: nothing may route from it again. */
  private leaving = false;
  private disposed = false;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly entryKey: number,
    private readonly onFailed: (failed: boolean) => void,
  ) {}

  private get splashController(): SplashController {
    return registry.find(SplashController);
  }

  start(): void {
    this.stopListening = connectivity().onConnectivityChanged((result) => this.onConnectivityChanged(result));
    void this.splashController.initSharedData();
    void this.route();
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = null;
    this.cancelTimer();
    this.cancelRetry();
  }

  /** Asks for the configuration again now, as the splash's retry button does. */
  retry(): void {
    void this.route();
  }

  /** Only the splash itself may be replaced: a page that came in front of it must stay. */
  private get inFront(): boolean {
    const stack = navigator.stack;
    return !this.disposed && stack[stack.length - 1]?.key === this.entryKey;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async route(): Promise<void> {
    if (this.leaving || this.disposed) return;
    const step = ++this.latestStep;
    this.cancelTimer();
    this.cancelRetry();
    this.onFailed(false);
    const loaded = await this.splashController.getConfigData();
    if (step !== this.latestStep || this.leaving || this.disposed) return;
    if (!loaded) {
      // The failure has been shown; the splash offers to try again and does so by itself later.
      this.onFailed(true);
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        if (!this.offline) void this.route();
      }, RETRY_MS);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.leave();
    }, ROUTE_DELAY_MS);
  }

  private async leave(): Promise<void> {
    if (this.leaving || !this.inFront) return;
    this.leaving = true;
    const splash = this.splashController;
    if (splash.configModel?.maintenanceMode === true) {
      void navigator.offNamed(RouteHelper.getUpdateRoute());
      return;
    }
    const auth = registry.find(AuthController);
    if (auth.isLoggedIn()) {
      void auth.updateToken();
      await auth.getProfile();
      // A 401 on the profile has signed out and put sign-in in front; that page stays.
      if (!this.inFront || !auth.isLoggedIn()) return;
      void navigator.offNamed('/');
      return;
    }
    if (AppConstants.languages.length > 1 && splash.showIntro()) {
      void navigator.offNamed('/language?page=splash');
    } else {
      void navigator.offNamed('/sign-in');
    }
  }

  private onConnectivityChanged(result: ConnectivityResult): void {
    if (this.firstReport) {
      this.firstReport = false;
      return;
    }
    this.offline = !isConnected(result);
    if (!this.offline) {
      hideSnackbars();
      showSnackbar('connected', { isError: false, duration: CONNECTED_MS });
      void this.route();
    } else {
      showNoConnectionBar();
    }
  }
}

export function SplashScreen() {
  const { key } = useStackEntry();
  const [failed, setFailed] = useState(false);
  const current = useRef<SplashState | null>(null);

  useEffect(() => {
    const state = new SplashState(key, setFailed);
    current.current = state;
    // Started on the next turn, so a mount that is undone at once (as development builds do) sends no
    // request of its own.
    const startTimer = setTimeout(() => state.start(), 0);
    return () => {
      clearTimeout(startTimer);
      state.dispose();
    };
  }, [key]);

  return (
    <Box
      data-testid="splash"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: 'url("assets/image/background.png")',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Box component="img" src="assets/image/logo.png" alt={AppConstants.appName} sx={{ width: 150 }} />
      {failed && (
        <CustomButton
          label={tr('try_again')}
          width={150}
          margin="24px 0 0"
          onPressed={() => current.current?.retry()}
        />
      )}
    </Box>
  );
}
