export { LOGO_HEADERS, isSvgAddress, logoCandidates, type LogoCandidate } from './candidates';
export { DEFAULT_TILE_HEIGHT, channelInitials, initialsFontSize } from './initials';
export { safeUrl } from './safe-url';
