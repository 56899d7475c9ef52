import { ensureDist } from '../dist';

export default function globalSetup(): void {
  // Each engine's test serves the folder itself (WebKit's with a console recorder).
  process.env.E2E_DIST_FOLDER = ensureDist();
}
