// The e2e build's first script (see vite.config.ts), run before the app's own. The services are wired
// first, as the hooks reach them; then every hook installs its fakes and exposes its controls.
import '../../app/services';
import './installHooks';
