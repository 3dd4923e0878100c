// The browser's own address and history are the link sources on the web: the container's defaults.
export const linkSources = {};
