// Node options the host runs with wherever it is started: the npm scripts (package.json spells them
// out, and a test keeps them the same), a built copy's launchers, and the tests and benchmarks that
// start it as a process of its own.
//
// Young-generation semi-spaces of 1 MiB instead of V8's 16: a buffer that dies young (every piece
// zlib deflates into a fresh one, hundreds of megabytes in an export) is freed at the next young
// collection, and those then come after 1 MiB of allocation instead of 16, so an export raises the
// host's resident memory by about half as much. Collections of so small a space take well under a
// millisecond.
export const HOST_NODE_FLAGS: readonly string[] = ['--max-semi-space-size=1'];
