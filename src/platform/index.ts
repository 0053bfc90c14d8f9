// The outside services the client drives, each behind an interface of its own. `MyApp` creates the
// local implementations (over the stand-in); tests hand the controller fakes.

// biome-ignore lint/complexity/noBannedTypes: filled in as the services land
export type PlatformServices = {};

export function createLocalPlatform(): PlatformServices {
  return {};
}
