// Starts one devstack for the node project once it exists; until then there is nothing to start.
export default async function globalSetup(): Promise<void> {}
