// Every module in ./hooks installs its fakes and exposes its controls on window.__norvaTest before the
// app starts.
import.meta.glob('./hooks/*.ts', { eager: true });
