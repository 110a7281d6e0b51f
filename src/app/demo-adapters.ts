// Demo builds only: the stand-in adapters that offer demo accounts. Production builds never load this
// file, so no demo account ships in a release.
import { LocalGoogleSignIn, setGoogleSignIn, type GoogleAccount } from '../platform/google-sign-in';

/** The Google accounts the demo picker offers; the demo backend knows the ones with an account there. */
export const DEMO_GOOGLE_ACCOUNTS: readonly GoogleAccount[] = [
  {
    id: 'google-demo-110001',
    email: 'cliente@veltaro.demo',
    displayName: 'Lucía Herrera',
    photoUrl: 'https://images.demo.veltaro.app/demo/avatars/user-3.svg',
  },
  {
    id: 'google-demo-110002',
    email: 'ana.rios.viajera@gmail.demo',
    displayName: 'Ana María Ríos',
    photoUrl: null,
  },
  {
    id: 'google-demo-110003',
    email: 'anfitrion@veltaro.demo',
    displayName: 'Rodrigo Almanza',
    photoUrl: 'https://images.demo.veltaro.app/demo/avatars/user-2.svg',
  },
];

export function installDemoAdapters(): void {
  // The picker is drawn by the app's overlay host; it loads only when someone signs in.
  setGoogleSignIn(
    new LocalGoogleSignIn(DEMO_GOOGLE_ACCOUNTS, async (accounts) => {
      const { chooseGoogleAccount } = await import('../ui/widgets/google-account-picker');
      return chooseGoogleAccount(accounts);
    }),
  );
}
