// Demo builds only: the stand-in adapters that offer demo accounts. Production builds never load this
// file, so no demo account ships in a release.
import { seedCities } from '../../demo-backend/seed/places';
import { LocalGoogleSignIn, setGoogleSignIn, type GoogleAccount } from '../platform/google-sign-in';
import { LocalPlacePicker, setPlacePicker, type Place } from '../platform/place-picker';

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

/** Pick-up places around each demo city: its square, bus terminal, a hotel and its port or airport. */
export function demoGazetteer(): Place[] {
  const kinds: Array<[string, string, number, number]> = [
    ['Plaza principal', 'Centro', 0.002, -0.001],
    ['Terminal de buses', 'Avenida central', -0.011, 0.007],
    ['Hotel Central', 'Calle 1', 0.004, 0.006],
    ['Hotel Vista Verde', 'Calle 8', -0.006, -0.009],
    ['Aeropuerto', 'Vía al aeropuerto', 0.025, 0.021],
  ];
  return seedCities().flatMap(({ city }) =>
    kinds.map(([kind, street, dLat, dLng]) => ({
      name: `${kind} de ${city.name}`,
      formattedAddress: `${kind}, ${street}, ${city.name}`,
      latitude: Math.round((city.latitude + dLat) * 1e6) / 1e6,
      longitude: Math.round((city.longitude + dLng) * 1e6) / 1e6,
    })),
  );
}

export function installDemoAdapters(): void {
  setPlacePicker(new LocalPlacePicker(demoGazetteer()));
  // The picker is drawn by the app's overlay host; it loads only when someone signs in.
  setGoogleSignIn(
    new LocalGoogleSignIn(DEMO_GOOGLE_ACCOUNTS, async (accounts) => {
      const { chooseGoogleAccount } = await import('../ui/widgets/google-account-picker');
      return chooseGoogleAccount(accounts);
    }),
  );
}
