// Builds share links and remembers the targets of incoming links for the catalogue chain to open.
export class DeepLinkController {}
