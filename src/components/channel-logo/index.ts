export { LOGO_HEADERS, isSvgAddress, logoCandidates, type LogoCandidate } from './candidates';
export { channelInitials, initialsFontSize } from './initials';
export { safeUrl } from './safe-url';
