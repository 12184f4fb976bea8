/** One request kind: its arguments as a tuple and its result. */
export type Op<Args extends unknown[], Result> = { args: Args; result: Result };
