/** A command line argument that is missing or wrong; the admin command prints its usage after it. */
export class UsageError extends Error {}
