// The shared push path rule (push-path.js) puts one function on the global scope.
declare global {
  var orvanePushPath: (url: unknown) => string | null;
}
export {};
