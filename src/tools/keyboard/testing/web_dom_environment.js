// A browser document for tests of the web build's own components: jsdom, with
// Node's HTTP classes handed to the shared test setup as the app's own test
// environment does (it installs them in place of the platform's lazy ones).
const JsdomEnvironment = require('jest-environment-jsdom').TestEnvironment;

module.exports = class WebDomEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      AbortController: globalThis.AbortController,
    };
  }
};
