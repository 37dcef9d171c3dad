// Native edges that cannot run under Jest. Keep this list short: everything
// that can run for real does.
export {};
