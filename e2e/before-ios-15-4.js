// Loaded before anything else of the page: takes away the built-ins that WebKit gained with
// iOS 15.4, so that a newer engine stands for an iPhone on iOS 15.0 to 15.3.
delete Object.hasOwn;
delete Array.prototype.at;
delete String.prototype.at;
delete Object.getPrototypeOf(Int8Array.prototype).at;
delete window.structuredClone;
