// Ionic's component modules only declare things at the top level but the package claims no
// `sideEffects`; the React wrappers register what they use, so unused ones can go (bench/).
export const IONIC_COMPONENT =
  /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
