import { SHELL_ROWS } from './en-added/shell';
import { LOGIN_ROWS } from './en-added/login';
import { HOME_ROWS } from './en-added/home';
import { LIVE_ROWS } from './en-added/live';
import { LIBRARY_ROWS } from './en-added/library';
import { SEARCH_ROWS } from './en-added/search';
import { PLAYER_ROWS } from './en-added/player';
import { SETTINGS_ROWS } from './en-added/settings';
import { UPDATE_ROWS } from './en-added/update';
import { ERRORS_ROWS } from './en-added/errors';
import { PLAYLIST_ROWS } from './en-added/playlist';
import { ACCOUNTS_ROWS } from './en-added/accounts';
import { REAL_WORLD_LIST_ROWS } from './en-added/real-world-lists';
import { RELAY_ROWS } from './en-added/relay';
import { RECORDINGS_ROWS } from './en-added/recordings';
import { SCHEDULING_ROWS } from './en-added/scheduling';

/**
 * English texts, keyed by the Dutch text exactly as the screens write it.
 * Dutch needs no table of its own: the key is the Dutch text. Blanks,
 * punctuation and typographic characters in a key are part of it, and every
 * English value uses the same placeholders as its key.
 */
export const FIRST_ROWS: Readonly<Record<string, string>> = {
  // Provider client failures
  'De server reageert niet. Controleer het adres en probeer opnieuw.':
    "The server isn't responding. Check the address and try again.",
  'Kan geen verbinding maken met de server. Controleer het adres. ({detail})':
    "Can't connect to the server. Check the address. ({detail})",
  'Server antwoordde met status {status}': 'Server responded with status {status}',
  'Inloggegevens onjuist of account niet actief':
    'Login details are wrong or the account is not active',
  'Kan accountgegevens niet ophalen': "Can't fetch account details",

  // Login
  'Log in met de gegevens van je provider': 'Log in with your provider details',
  // The example host is one reserved for documentation, the same in both languages.
  'Server (bijv. http://example.com:8080)': 'Server (e.g. http://example.com:8080)',
  Gebruikersnaam: 'Username',
  Wachtwoord: 'Password',
  Inloggen: 'Log in',
  'Vul server, gebruikersnaam en wachtwoord in': 'Enter server, username and password',
  'M3U-link': 'M3U link',
  'M3U-link (bijv. http://server:8080/get.php?username=…)':
    'M3U link (e.g. http://server:8080/get.php?username=…)',
  'Vul je M3U-link in': 'Enter your M3U link',
  'Deze M3U-link kan Tivelo niet lezen. Gebruik de link met username en password erin, of log in met je Xtream-gegevens.':
    "Tivelo can't read this M3U link. Use the link with username and password in it, or log in with your Xtream details.",
  'Inloggen mislukt': 'Login failed',
  'Of zet je lijst klaar op': 'Or set up your list at',
  'MAC-adres': 'MAC address',
  Apparaatcode: 'Device code',
  'Tivelo logt daarna vanzelf in.': 'Tivelo then logs in by itself.',

  // Home and side menu
  Films: 'Movies',
  Series: 'Series',
  Instellingen: 'Settings',
  Vernieuwen: 'Refresh',
  Uitloggen: 'Log out',
  'Account:': 'Account:',
  'Abonnementsstatus onbekend': 'Subscription status unknown',
  'Abonnement actief': 'Subscription active',
  'Abonnement verlopen op ': 'Subscription expired on ',
  'Abonnement geldig tot ': 'Subscription valid until ',
  'Verder kijken': 'Continue watching',
  Zoeken: 'Search',
  'Welkom bij Tivelo': 'Welcome to Tivelo',
  'Kies Live TV, Films of Series in het menu, of zoek meteen wat je wilt kijken.':
    'Pick Live TV, Movies or Series in the menu, or search for what you want to watch.',
  'Live TV kijken': 'Watch live TV',
  '{n}% bekeken': '{n}% watched',

  // Home rows
  'Nu op tv': 'On TV now',
  'Nieuwe films': 'New movies',
  'Geen programma-informatie': 'No programme information',

  // Live TV and programme guide
  'Geen programma-informatie beschikbaar voor dit kanaal.':
    'No programme information available for this channel.',
  'Geen programmagegevens': 'No programme data',
  'Volledig scherm': 'Full screen',
  'Laden mislukt': 'Loading failed',
  '‹ Home': '‹ Home',
  Straks: 'Next',
  Nu: 'Now',
  'Laatst bekeken': 'Recently watched',
  Favorieten: 'Favourites',
  'Nu live · druk op OK om te kijken': 'Live now · press OK to watch',
  'Druk op OK om terug te kijken': 'Press OK to watch it back',
  'Terugkijken kan niet op deze zender': 'This channel has no catch-up',

  // Library browser
  'Zoek zender': 'Search channel',
  'Zoek film': 'Search movie',
  'Zoek serie': 'Search series',
  Bekijken: 'View',
  '{n} min': '{n} min',
  'Bekijk afleveringen': 'View episodes',
  'Geen samenvatting beschikbaar': 'No summary available',
  Favoriet: 'Favourite',
  'Favoriet maken': 'Add to favourites',

  // Movie and series pages
  Afspelen: 'Play',
  Trailer: 'Trailer',
  'Cast:': 'Cast:',
  'Regie:': 'Director:',
  Terug: 'Back',
  'Seizoen {n}': 'Season {n}',

  // Search
  Zenders: 'Channels',
  'Zoek een zender, film of serie': 'Search a channel, movie or series',
  'Zoek een zender': 'Search a channel',
  'Zoek een film': 'Search a movie',
  'Zoek een serie': 'Search a series',
  'Zenders, films en series laden…': 'Loading channels, movies and series…',
  'Zenders laden…': 'Loading channels…',
  'Films laden…': 'Loading movies…',
  'Series laden…': 'Loading series…',
  'Typ minstens twee letters om te zoeken in zenders, films en series.':
    'Type at least two letters to search channels, movies and series.',
  'Typ minstens twee letters om een zender te zoeken.':
    'Type at least two letters to search for a channel.',
  'Typ minstens twee letters om een film te zoeken.':
    'Type at least two letters to search for a movie.',
  'Typ minstens twee letters om een serie te zoeken.':
    'Type at least two letters to search for a series.',
  'Zoeken lukt nu niet. Probeer het later opnieuw.':
    "Search isn't working right now. Please try again later.",
  'Niets gevonden voor "{q}".': 'Nothing found for "{q}".',

  // Player
  Passend: 'Fit',
  Vullen: 'Fill',
  Zenderlijst: 'Channel list',
  'Deze stream kan niet worden afgespeeld': "This stream can't be played",
  '  ·  terugspoelen': '  ·  rewinding',
  Ondertiteling: 'Subtitles',
  'Geen ondertiteling in deze video': 'No subtitles in this video',
  'Ondertiteling zoeken…': 'Looking for subtitles…',
  Uit: 'Off',
  Audiotaal: 'Audio language',
  'Verder vanaf {time}': 'Resume from {time}',
  'Verder waar je was gebleven': 'Resuming where you left off',
  'Vanaf het begin': 'From the start',
  '{n} min terug': '{n} min back',
  '{n} uur terug': '{n} hr back',
  '● Nu live': '● Live now',
  'Druk op OK om naar deze zender te gaan': 'Press OK to watch this channel',
  'Scherm vergrendeld, tik op het slot om te ontgrendelen':
    'Screen locked, tap the lock to unlock',
  Audio: 'Audio',

  // Engine choice
  Automatisch: 'Automatic',
  'Snel (ExoPlayer)': 'Fast (ExoPlayer)',

  // Next episode
  'Volgende aflevering': 'Next episode',
  'Begint over {n} sec': 'Starts in {n} sec',
  'Nu afspelen': 'Play now',
  Annuleren: 'Cancel',

  // Settings
  Server: 'Server',
  'Apparaatcode (geheim, nodig om een lijst klaar te zetten)':
    'Device code (secret, needed to set up a list)',
  'Lijst klaarzetten: {url}': 'Set up a list: {url}',
  Speler: 'Player',
  'Automatisch kiest de snelste speler voor live tv en VLC voor films en series. Speelt een zender niet, dan probeert Tivelo vanzelf de andere speler.':
    "Automatic picks the fastest player for live TV and VLC for movies and series. If a channel won't play, Tivelo tries the other player by itself.",

  // Protected sign-out
  'Lijst beveiligd': 'List protected',
  'Vul de pincode van deze lijst in om uit te loggen.': "Enter this list's PIN to log out.",
  Pincode: 'PIN',
  'De pincode is 4 tot 8 cijfers': 'The PIN is 4 to 8 digits',
  'De pincode klopt niet': 'The PIN is wrong',
  'Te veel pogingen. Probeer het over een kwartier opnieuw.':
    'Too many attempts. Try again in a quarter of an hour.',
  'Geen verbinding. Probeer het opnieuw.': 'No connection. Please try again.',

  // Self-update
  'Nieuwe versie beschikbaar': 'New version available',
  'Tivelo {new} staat klaar. Je hebt nu {old}.': 'Tivelo {new} is ready. You have {old}.',
  'Downloaden… {pct}%': 'Downloading… {pct}%',
  'Druk in het volgende scherm op Installeren.': 'Press Install on the next screen.',
  // The web site address is a build setting, so the line carries it as {url}.
  'Bijwerken lukte niet. Probeer het opnieuw, of download de nieuwe versie via {url}.':
    "Updating didn't work. Try again, or download the new version from {url}.",
  'Nu bijwerken': 'Update now',
  Opnieuw: 'Try again',
  Later: 'Later',
};

/** Rows added later, one file per area, so that work on one screen never touches another's. */
export const ADDED_ROWS: readonly Readonly<Record<string, string>>[] = [
  SHELL_ROWS,
  LOGIN_ROWS,
  HOME_ROWS,
  LIVE_ROWS,
  LIBRARY_ROWS,
  SEARCH_ROWS,
  PLAYER_ROWS,
  SETTINGS_ROWS,
  UPDATE_ROWS,
  ERRORS_ROWS,
  PLAYLIST_ROWS,
  ACCOUNTS_ROWS,
  REAL_WORLD_LIST_ROWS,
  RELAY_ROWS,
  RECORDINGS_ROWS,
  SCHEDULING_ROWS,
];

export const EN: Readonly<Record<string, string>> = Object.freeze(Object.assign({}, FIRST_ROWS, ...ADDED_ROWS));
