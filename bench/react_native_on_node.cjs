// The benches run the app's services under Node. Some modules they reach
// import react-native (the UI helpers, the navigation library), whose sources
// Node cannot read; react-native-web, which the browser build runs on, stands
// in for it.
const Module = require('node:module');

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveReactNative(request, ...rest) {
  return resolve.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
};
