// The `config` script: settings of the home lists that a deployment may change without a build
// of the controllers.
declare global {
  interface Window {
    Config?: { pageSize: number };
  }
}

window.Config = { pageSize: 7 };

export {};
