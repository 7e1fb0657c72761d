// Request logs would drown test output; the log's own tests install their printer.
beforeEach(() => {
  const { HttpLogInterceptor } = require('@/net_work/http_log_interceptor');
  HttpLogInterceptor.printer = () => undefined;
});
