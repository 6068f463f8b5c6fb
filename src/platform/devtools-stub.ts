// The store library asks for the devtools bridge; production builds carry no devtools, so this stands in.
export function setupDevtoolsPlugin(): void {}
