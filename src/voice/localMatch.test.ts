/*
 * Checks which path a spoken command opens without the server. The first suite builds most of its
 * cases from `VOICE_RULES` itself, and adds hand-written rows for tie-breaks, role limits and
 * matching inside words. The second suite takes texts that no rule claims, which become a search
 * or null.
 */
import { localMatch, VOICE_RULES } from './localMatch';

const pathOf = (transcript: string, role?: string | null) => localMatch(transcript, role)?.path;

describe('localMatch rules', () => {
  // Every phrase of every rule, said by a role the rule is for, opens its path — unless an
  // earlier rule that also applies to that role claims the same phrase first.
  const cases = VOICE_RULES.flatMap((rule, index) =>
    (rule.roles ?? [null]).flatMap((role) =>
      rule.phrases.map((phrase) => {
        // Repeats the first-match order of `localMatch`. A null role meets only the rules open to
        // anyone, just as a missing role does there.
        const earlier = VOICE_RULES.slice(0, index).find(
          (r) =>
            (r.roles === null || (role !== null && r.roles.includes(role))) &&
            r.phrases.some((p) => phrase.includes(p)),
        );
        return { n: index + 1, role, phrase, path: (earlier ?? rule).path };
      }),
    ),
  );

  it.each(cases)('rule $n: $role says "$phrase" → $path', ({ role, phrase, path }) => {
    // The words around the phrase show that it is found mid-sentence, and they give the phrase
    // with a leading space the word it must follow.
    expect(localMatch(`please ${phrase} now`, role)).toEqual({
      intent: 'navigate',
      path,
      query: null,
      reply: null,
    });
  });

  // The number is kept by hand, so adding or removing a rule means changing it here too.
  it('covers all 28 rules', () => {
    expect(VOICE_RULES).toHaveLength(28);
  });

  it.each<[string, string | null, string]>([
    ['muqabla', 'vet', '/vet/appointments'],
    ['muqabla', 'buyer', '/compare'],
    ['dawai', 'vet', '/vet/prescriptions'],
    ['dawai', null, '/buyer/medicine'],
    ['market rate', null, '/mandi'],
    ['transport', 'dispatch', '/dispatch/jobs'],
    ['transport', 'transporter', '/dispatch/jobs'],
    ['transport', 'seller', '/dispatch'],
    ['جانور', 'pet_owner', '/listen'],
    ['janwar', 'pet_owner', '/buyer/animals'],
    ['new listing', 'Seller', '/seller/listings/new'],
    ['my listings', 'SELLER', '/seller/listings'],
    ['meri listing', 'grower', '/seller/listings'],
    ['clinic', 'vet', '/vet/appointments'],
    ['clinic', 'petowner', '/vet'],
    ['pet doctor', 'pet_owner', '/vet'],
    ['pet doctor', 'buyer', '/vet'],
    ['appointment', 'shelter', '/vet/appointments'],
    ['new listing', 'farmer', '/seller/listings/new'],
    ['new listing', null, '/seller/listings/new'],
  ])('tie-break: "%s" by %s → %s', (text, role, path) => {
    expect(pathOf(text, role)).toBe(path);
  });

  it.each<[string, string]>([
    ['show my listings', 'buyer'],
    ['mera kaam karo', 'dealer'],
    ['pending kya hai', 'buyer'],
  ])('keeps role rules to their roles: "%s" by %s matches none', (text, role) => {
    // Each text has three words, too long for the short-phrase search, so null shows that the role
    // rule was passed over.
    expect(localMatch(text, role)).toBeNull();
  });

  it.each<[string, string]>([
    ['I am a buyer', '/marketplace'],
    ['rates batao', '/mandi'],
    ['veterinary help', '/vet'],
    ['vintage sale', '/scan'],
    ['  MANDI  ', '/mandi'],
    ['گائے خرید لو', '/marketplace'],
    // Without a word before it the Urdu "buy" is not the marketplace, only a search.
    ['خرید', '/search'],
  ])('matches inside words and across case: %j → %j', (text, path) => {
    // A text without a match gives an empty string here, so it fails as a plain comparison of
    // paths.
    expect(pathOf(text) ?? '').toBe(path);
  });
});

describe('localMatch short-phrase search', () => {
  // The limits are at most two words and at least three characters, spaces inside included: "a b"
  // has exactly three and is searched, "hi" has two and is not. The query keeps the speaker's
  // capitals, though matching ignores them.
  it.each<[string, string | null]>([
    ['cow', 'cow'],
    ['  Sahiwal Cow  ', 'Sahiwal Cow'],
    ['گائے', 'گائے'],
    ['hi', null],
    ['a b', 'a b'],
    ['red sahiwal cow', null],
    ['help', null],
    ['home', null],
    ['show cows', null],
    ['open it', null],
    ['go to', null],
    ['ghar jao', null],
    ['', null],
    ['   ', null],
  ])('%j → %j', (text, query) => {
    const intent = localMatch(text, null);
    if (query === null) expect(intent).toBeNull();
    else expect(intent).toEqual({ intent: 'search', path: '/search', query, reply: null });
  });
});
