// The shared push path rule (push-path.js) puts one function on the global scope.
declare global {
  // eslint-disable-next-line no-var
  var orvanePushPath: (url: unknown) => string | null;
}
export {};
