// The demo backend's data: seeded once, kept in the browser's storage so a booking or a toggle stays,
// and reset on demand.
import { seedData, type DemoData } from './seed';

const STORAGE_KEY = 'veltaro-demo-backend';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

let data: DemoData | null = null;

export function db(): DemoData {
  if (data) return data;
  const saved = storage()?.getItem(STORAGE_KEY);
  if (saved) {
    try {
      data = JSON.parse(saved) as DemoData;
      if (data.version === seedData().version) return data;
    } catch {
      // A damaged copy is replaced by a fresh seed.
    }
  }
  data = seedData();
  return data;
}

/** Persists every change a handler made. */
export function save(): void {
  if (data) storage()?.setItem(STORAGE_KEY, JSON.stringify(data));
}

export function resetDemoStore(): void {
  data = seedData();
  storage()?.removeItem(STORAGE_KEY);
}
