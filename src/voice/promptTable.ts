/*
 * Holds the guidance lines spoken on each page and picks one by page key and language. English and
 * Urdu carry the same full set of keys, while the other languages have a handful each. A lookup
 * tries the language's own table, then Urdu, then English, and each step signals a missing line
 * with null so that the next one is tried.
 */
import type { SpokenLanguage } from '@/state/SpokenLanguage';

/**
 * Page key to spoken line. Any string is accepted as a key, so the compiler does not notice a
 * misspelt or missing page.
 */
type Lines = Readonly<Record<string, string>>;

/**
 * Both the English speaker's own table and the last resort for everyone else. A new page belongs
 * here and in the Urdu table: with only an Urdu line, English speakers would hear Urdu, because
 * Urdu is tried before English.
 */
const ENGLISH: Lines = {
  welcome: 'Welcome to Dunmarra. What would you like to do?',
  marketplace: 'Animals available for purchase.',
  add_animal: 'Take a photo of the animal, then add its details.',
  find_vet: 'Your nearest vets are listed here.',
  my_animals: 'Your animals.',
  chat: 'Your conversations.',
  settings: 'Your settings.',
  wellness:
    "This is your animal's health score. Green means good, yellow means attention, red means urgent.",
  herd_wellness: 'Health of your whole herd. Below are the animals that need attention now.',
  goals: "Your animal's goals. Add a new one or accept a suggestion.",
  suggest_goals: 'These are the goals we suggest. Pick which to include.',
  qr_scan: 'Hold the ear-tag QR code in front of the camera.',
  scan_result: 'Animal details.',
  caretaker_hub: 'Your tasks today. Log each animal every day.',
  vaccination_history: 'Vaccination history.',
  log_vaccination: 'Add a new vaccination. Photo and date required.',
  barn_scan_capture: "Walk through your barn and capture footage. We'll find issues automatically.",
  barn_scan_result: 'AI-detected issues. Address red items first.',
  animal_map: 'Animal location now. Tap to refresh the map.',
  lost_animal: 'Lost animals reported in your area.',
};

/**
 * Serves Urdu speakers and stands in for each line a regional table leaves out. A key missing here
 * would be heard in English by those listeners.
 */
const URDU: Lines = {
  welcome: 'Tarvelo mein khush amdeed. Aap kya karna chahte hain?',
  marketplace: 'Yahaan janwar khareedne ke liye hain.',
  add_animal: 'Janwar ki tasveer lein, phir uski malumat dein.',
  find_vet: 'Aap ke qareebi doctor yeh hain.',
  my_animals: 'Aap ke janwar yahaan hain.',
  chat: 'Aap ki guftugu yahaan hain.',
  settings: 'Aap ki settings yahaan hain.',
  wellness:
    'Aap ke janwar ki sehat ka score yeh hai. Hara matlab acha, peela matlab khayal rakhein, surkh matlab fauran madad chahiye.',
  herd_wellness:
    'Aap ke poore reward ki sehat ki halat. Niche woh janwar hain jinhe abhi tawajjo chahiye.',
  goals: 'Aap ke janwar ke ahdaaf. Naya hadaf banaiye ya tajweez ka istemal kareye.',
  suggest_goals: 'Yeh hadaf hum tajweez kar rahe hain. Pasandeeda chunein aur shamil kareye.',
  qr_scan: 'Janwar ke kaan par lagi tag ko camera ke samne karein.',
  scan_result: 'Janwar ki maloomat yeh hai.',
  caretaker_hub: 'Aaj aap ke kaam yeh hain. Roz har janwar ka log darj karein.',
  vaccination_history: 'Tikon ki tareekh yahaan hai.',
  log_vaccination: 'Naya tika darj karein. Tasveer aur tareekh zaroori hai.',
  barn_scan_capture: 'Apne baada mein chal kar tasveer lein. Hum apne aap masaye dhondhenge.',
  barn_scan_result: 'Yeh masaye AI ne dekhi hain. Sabse pehle surkh waale par tawajjo dein.',
  animal_map: 'Janwar abhi yahaan hai. Naqsha refresh karne ke liye dabaiye.',
  lost_animal: 'Apne ilaqe mein gum hue janwar yahaan hain.',
};

// The regional languages carry only their most used lines; the rest are heard in Urdu.
const BY_CODE: Readonly<Record<string, Lines>> = {
  en: ENGLISH,
  ur: URDU,
  pa: {
    welcome: 'Tarvelo vich jee aayan nu. Tusi ki karna chahonde ho?',
    marketplace: 'Ethey janwar vech-khareed laai hain.',
    my_animals: 'Tuhade janwar ethey hain.',
    find_vet: 'Tuhade nere de doctor.',
    wellness: 'Tuhade janwar di sehat da score. Hara theek, peela dhyan, lal turantt.',
  },
  sd: {
    welcome: 'Tarvelo me marhabaa. Aaeen kuch karna chaho tha?',
    marketplace: 'Ithe janwar khareedan laai hain.',
    my_animals: 'Aaeen-jaa janwar ithe hain.',
    find_vet: 'Aaeen-jaa nere ja daaktar.',
  },
  ps: {
    welcome: 'Da Tarvelo ta raglast. Tasoo څه کول غواړئ؟',
    marketplace: 'Dalta د څارويو پلور دی.',
    my_animals: 'Stasoo څاروي دلته دي.',
    find_vet: 'Stasoo نږدې ډاکټر.',
  },
  bal: {
    welcome: 'Tarvelo-a wush amadi. Tau che kana lout-it?',
    marketplace: 'Edha haiwan saudaagari atint.',
    my_animals: 'Tai haiwan edha aant.',
    find_vet: 'Tai nazdik daktur.',
  },
};

/**
 * Takes undefined as well, so a language code without a table of its own simply moves on to the
 * Urdu line.
 */
function lineOf(lines: Lines | undefined, pageKey: string): string | null {
  // Only the table's own keys count. A plain index with a key such as "toString" would find the
  // function every object inherits and return it as if it were a line.
  if (lines === undefined || !Object.prototype.hasOwnProperty.call(lines, pageKey)) return null;
  return lines[pageKey] ?? null;
}

/**
 * The guidance line of a page in the user's spoken language: its own line, else the Urdu one,
 * else the English one; null for a page the table does not know.
 */
export function resolvePrompt(pageKey: string, language: SpokenLanguage): string | null {
  // For example, "find_vet" in "pa" is found in the first table, whereas "chat" in "pa" is not and
  // gives the Urdu "Aap ki guftugu yahaan hain." A key in none of the tables passes through all
  // three steps and ends as null.
  return (
    lineOf(BY_CODE[language.code], pageKey) ?? lineOf(URDU, pageKey) ?? lineOf(ENGLISH, pageKey)
  );
}
