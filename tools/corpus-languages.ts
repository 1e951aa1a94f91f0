// Each corpus language's word lists for the checker: what names a season or a month, which vague
// time frames every horoscope column leans on, and which phrases take a family or a partner for
// granted unless the line makes them conditional.

export type CorpusLanguage = 'fr' | 'en' | 'es' | 'pt' | 'de' | 'it';

/**
 * Keep the g and y flags off these patterns: none has one now, so test and exec hold no lastIndex
 * between calls, and one RegExp object can serve line after line. With g, a hit in one line would
 * make the next search start partway through the following text. The lists also weigh differently
 * in tools/corpus.ts: a season or month is a fault for each line concerned, a stock time frame
 * counts only in a language with a bound, and a family assumption is printed without failing the
 * run.
 */
export interface LanguageWords {
  /** A season or a month: the app is used all year, in both hemispheres. */
  readonly seasonsAndMonths: readonly RegExp[];
  /** Stock time frames ("very soon", "in the coming weeks"). */
  readonly stockTimeFrames: readonly RegExp[];
  /** A family, a partner or children taken for granted. */
  readonly familyAssumptions: readonly RegExp[];
  /** What makes such a line fit every reader ("if your heart is taken… if not…"). */
  readonly conditionals: readonly RegExp[];
}

/**
 * The Record type demands an entry for each CorpusLanguage, so widening that union without adding
 * lists here stops compiling. The table is built while the module loads and calls words() above
 * its declaration, which works because function declarations are hoisted; a const arrow function
 * would throw here. Edges are tested with \p{L} lookarounds because \b knows only ASCII word
 * characters and sees no boundary between a space and "é". Whole-word matching also means
 * inflected forms need their own entry: "hiver" does not match inside "hivers".
 */
export const LANGUAGE_WORDS: Readonly<Record<CorpusLanguage, LanguageWords>> = {
  fr: {
    seasonsAndMonths: [
      words('printemps', 'automne', 'hiver', 'hivers', 'solstice', 'équinoxe', 'estival', 'estivale', 'estivales', 'estivaux', 'hivernal', 'hivernale', 'printanier', 'printanière', 'automnal', 'automnale'),
      words('janvier', 'février', 'avril', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'),
      // Lower case only: "Mars" is the planet; "été" alone is also the past participle.
      /(?<!\p{L})(?:mars|mai)(?!\p{L})/u,
      /(?:\bl['’]|\bcet |\ben |\bd['’]|\btout l['’])été(?!\p{L})/iu,
    ],
    stockTimeFrames: [
      words('bientôt', 'prochainement', "d'ici peu", 'sous peu', 'cette semaine', 'ce mois-ci', 'dans un avenir proche', 'dans un futur proche', 'dans peu de temps'),
      /(?<!\p{L})(?:dans|durant|pendant|au cours de) (?:les|des|ces) (?:prochain(?:e)?s )?(?:jours|semaines|mois)(?: (?:à venir|qui viennent|prochains|prochaines))?(?!\p{L})/iu,
      /(?<!\p{L})ces (?:prochains jours|prochaines semaines|jours-ci)(?!\p{L})/iu,
      /(?<!\p{L})(?:d['’]ici|avant) (?:la fin de la semaine|la fin du mois|quelques jours|quelques semaines|peu)(?!\p{L})/iu,
      /(?<!\p{L})dans (?:quelques|les tout prochains) (?:jours|semaines)(?!\p{L})/iu,
    ],
    familyAssumptions: [
      words('ta famille', 'tes parents', 'ta mère', 'ton père', 'ta maman', 'ton papa', 'tes enfants', 'ton enfant', 'ton fils', 'ta fille', 'ton frère', 'ta sœur', 'tes grands-parents', 'ton couple', 'ta moitié', 'ton cousin', 'ta cousine', 'tes cousins', 'ton oncle', 'ta tante', 'ton neveu', 'ta nièce', 'tes petits-enfants', 'ta belle-famille'),
      words('ton mari', 'ton époux', 'ta femme', 'ton épouse', 'ton conjoint', 'ta conjointe', 'ton copain', 'ta copine', 'ton chéri', 'ta chérie', 'ton compagnon', 'ta compagne', 'ton partenaire', 'ta partenaire', 'ton amoureux', 'ton amoureuse'),
    ],
    conditionals: [
      /(?<!\p{L})si (?:ton cœur est pris|tu es en couple|tu vis à deux|tu es célibataire|tu en as|quelqu['’]un partage ta vie)/iu,
      words('sinon', 'que tu sois en couple ou non', 'cœur pris ou libre', 'en solo ou à deux'),
    ],
  },
  en: {
    seasonsAndMonths: [
      words('summer', 'summers', 'winter', 'winters', 'autumn', 'autumns', 'midsummer', 'midwinter', 'solstice', 'equinox', 'springtime', 'summertime', 'wintertime', 'summery', 'wintry', 'autumnal'),
      /(?<!\p{L})(?:this|next|last|in|by|before|after|early|late|until|till|since|the|and|of) spring(?!\p{L})|(?:^|[.!?:] )Spring(?!\p{L})|(?<!\p{L})spring (?:day|days|morning|mornings|evening|evenings|air|sunshine|sun|rain|flowers|blossom|blossoms|clean|cleaning)(?!\p{L})/iu,
      /(?<!\p{L})(?:this|next|last|in the|by|before|after|early|late|until|till|since) fall(?!\p{L})/iu,
      // Capitalised only, and May and March only where they name a month, not the verbs.
      /(?<!\p{L})(?:January|February|April|June|July|August|September|October|November|December)(?!\p{L})/u,
      /(?<!\p{L})(?:[Ii]n|[Bb]y|[Ee]arly|[Ll]ate|[Uu]ntil|of|[Tt]his|[Nn]ext|[Ll]ast|[Ss]ince|[Mm]id)[- ](?:March|May)(?!\p{L})/u,
    ],
    stockTimeFrames: [
      /(?<!\p{L})(?<!as )soon(?!\p{L})(?! as)/iu,
      words('before long', 'shortly', 'this week', 'this month', 'any day now', 'in the near future', 'in the days ahead', 'in the weeks ahead', 'in the months ahead'),
      /(?<!\p{L})(?:in|over|within|during) the (?:coming|next few|next) (?:days|weeks|months)(?!\p{L})/iu,
      /(?<!\p{L})(?:by|before) the end of the (?:week|month)(?!\p{L})/iu,
      /(?<!\p{L})(?:in|within) a few (?:days|weeks)(?!\p{L})/iu,
    ],
    familyAssumptions: [
      words('your family', 'your parents', 'your mum', 'your mom', 'your dad', 'your mother', 'your father', 'your children', 'your kids', 'your son', 'your daughter', 'your brother', 'your sister', 'your siblings', 'your grandparents', 'whoever raised you', 'your cousin', 'your cousins', 'your aunt', 'your uncle', 'your nephew', 'your niece', 'your grandchildren', 'your in-laws', 'your relatives', 'your household'),
      words('your husband', 'your wife', 'your partner', 'your boyfriend', 'your girlfriend', 'your spouse', 'your other half', 'your significant other', 'your relationship'),
    ],
    conditionals: [
      /(?<!\p{L})if (?:you are|you're) (?:in a relationship|single|attached|with someone|in love|a parent)/iu,
      words('if your heart is taken', 'if you have one', 'if there is someone', 'if not', 'otherwise', 'whether you are single', 'single or attached', 'attached or single'),
    ],
  },
  es: {
    seasonsAndMonths: [
      words('solsticio', 'equinoccio', 'primavera', 'primaveras', 'verano', 'veranos', 'otoño', 'otoños', 'invierno', 'inviernos', 'veraniego', 'veraniega', 'invernal', 'primaveral', 'otoñal'),
      words('enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'setiembre', 'octubre', 'noviembre', 'diciembre'),
    ],
    stockTimeFrames: [
      words('pronto', 'próximamente', 'en breve', 'dentro de poco', 'esta semana', 'este mes', 'en un futuro próximo', 'muy pronto'),
      /(?<!\p{L})en (?:los próximos (?:días|meses)|las próximas semanas|los días que vienen|las semanas que vienen)(?!\p{L})/iu,
      /(?<!\p{L})antes de (?:que (?:acabe|termine) (?:la semana|el mes)|fin de (?:semana|mes))(?!\p{L})/iu,
    ],
    familyAssumptions: [
      /(?<!\p{L})tus? (?:familia|pareja|padres|madre|padre|mamá|papá|marido|esposo|esposa|mujer|novio|novia|hijos|hijo|hija|hermanos|hermano|hermana|abuelos)(?!\p{L})/iu,
    ],
    conditionals: [
      /(?<!\p{L})si (?:tienes pareja|estás en pareja|tu corazón está (?:ocupado|libre)|estás solter[oa]|la tienes)/iu,
      words('si no', 'de lo contrario', 'tengas pareja o no', 'con o sin pareja'),
    ],
  },
  pt: {
    seasonsAndMonths: [
      words('solstício', 'equinócio', 'primavera', 'primaveras', 'verão', 'verões', 'outono', 'outonos', 'inverno', 'invernos', 'veranil', 'invernal', 'primaveril', 'outonal'),
      words('janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'),
    ],
    stockTimeFrames: [
      words('em breve', 'muito em breve', 'brevemente', 'daqui a pouco', 'dentro de pouco tempo', 'esta semana', 'este mês', 'num futuro próximo', 'em um futuro próximo'),
      /(?<!\p{L})(?:nos próximos (?:dias|meses)|nas próximas semanas|nos dias que (?:vêm|aí vêm)|nas semanas que (?:vêm|aí vêm))(?!\p{L})/iu,
      /(?<!\p{L})até (?:ao|o) (?:fim|final) (?:da semana|do mês)(?!\p{L})/iu,
    ],
    familyAssumptions: [
      /(?<!\p{L})(?:a tua|o teu|os teus|as tuas|tua|teu|teus|tuas|sua|seu|seus|suas) (?:família|parceiro|parceira|namorado|namorada|marido|mulher|esposa|esposo|pais|mãe|pai|filhos|filho|filha|irmão|irmã|avós|cara-metade)(?!\p{L})/iu,
    ],
    conditionals: [
      /(?<!\p{L})se (?:tens|tiveres|você tem|tiver) (?:par|namorad[oa]|alguém)|(?<!\p{L})se (?:estás|estiveres|estiver) (?:numa relação|em uma relação|solteir[oa])|(?<!\p{L})se o teu coração (?:está|estiver) (?:ocupado|livre)/iu,
      words('se não', 'senão', 'caso contrário', 'com ou sem par'),
    ],
  },
  de: {
    seasonsAndMonths: [
      // German joins words: "Sommerabend" and "Winterjacke" name the season too.
      /(?<!\p{L})(?:Frühling|Frühjahr|Sommer|Herbst|Winter|Hochsommer|Sonnenwende|Tagundnachtgleiche)/u,
      words('sommerlich', 'sommerliche', 'sommerlichen', 'winterlich', 'winterliche', 'winterlichen', 'herbstlich', 'herbstliche', 'herbstlichen', 'frühlingshaft', 'frühlingshafte', 'frühlingshaften'),
      /(?<!\p{L})(?:Januar|Jänner|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember)(?!\p{L})/u,
    ],
    stockTimeFrames: [
      words('bald', 'schon bald', 'sehr bald', 'demnächst', 'in Kürze', 'diese Woche', 'diesen Monat', 'in naher Zukunft'),
      /(?<!\p{L})in (?:den|der) (?:nächsten|kommenden) (?:Tagen|Wochen|Monaten|Zeit)(?!\p{L})/iu,
      /(?<!\p{L})bis (?:zum )?Ende (?:der Woche|des Monats)(?!\p{L})/iu,
      /(?<!\p{L})in wenigen (?:Tagen|Wochen)(?!\p{L})/iu,
    ],
    familyAssumptions: [
      /(?<!\p{L})(?:dein|deine|deinen|deinem|deiner) (?:Familie|Partner|Partnerin|Eltern|Mutter|Vater|Mama|Papa|Mann|Frau|Ehemann|Ehefrau|Kinder|Kind|Sohn|Tochter|Bruder|Schwester|Geschwister|Großeltern|Liebsten)(?!\p{L})/iu,
    ],
    conditionals: [
      /(?<!\p{L})(?:wenn|falls) du (?:vergeben|in einer Beziehung|Single|verliebt|Kinder hast|einen Partner hast|eine Partnerin hast)/iu,
      words('wenn nicht', 'ansonsten', 'sonst', 'ob vergeben oder Single', 'ob Single oder vergeben'),
    ],
  },
  it: {
    seasonsAndMonths: [
      words('solstizio', 'equinozio', 'primavera', 'primavere', 'estate', 'estati', 'autunno', 'autunni', 'inverno', 'inverni', 'estivo', 'estiva', 'estivi', 'estive', 'invernale', 'invernali', 'primaverile', 'primaverili', 'autunnale', 'autunnali'),
      words('gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'),
    ],
    stockTimeFrames: [
      words('presto', 'molto presto', 'a breve', 'tra poco', 'fra poco', 'prossimamente', 'questa settimana', 'questo mese', 'in un prossimo futuro', 'nel prossimo futuro', 'a giorni'),
      /(?<!\p{L})(?:nei prossimi (?:giorni|mesi)|nelle prossime settimane|nei giorni a venire|nelle settimane a venire)(?!\p{L})/iu,
      /(?<!\p{L})entro (?:la fine (?:della settimana|del mese)|fine (?:settimana|mese))(?!\p{L})/iu,
    ],
    familyAssumptions: [
      /(?<!\p{L})(?:la tua|il tuo|i tuoi|le tue|tua|tuo) (?:famiglia|partner|compagno|compagna|marito|moglie|fidanzato|fidanzata|genitori|madre|padre|mamma|papà|figli|figlio|figlia|fratello|sorella|nonni|metà)(?!\p{L})/iu,
    ],
    conditionals: [
      /(?<!\p{L})se (?:sei (?:in coppia|single|fidanzat[oa]|impegnat[oa])|il tuo cuore è (?:occupato|impegnato|libero)|hai (?:un partner|una partner|qualcuno))/iu,
      words('altrimenti', 'se no', 'in coppia o no', 'single o in coppia'),
    ],
  },
};

/** The word lists of a corpus file's language, or none for a language the checker does not know. */
export function wordsOf(language: string): LanguageWords | null {
  // The language comes from a file name, so it can be any string. Object.hasOwn keeps out names
  // inherited from Object.prototype: a plain lookup of "constructor" would return a function
  // instead of word lists. The cast is justified only after that test. On null, checkLanguage
  // prints that the word checks were skipped and counts no fault for them.
  return Object.hasOwn(LANGUAGE_WORDS, language) ? LANGUAGE_WORDS[language as CorpusLanguage] : null;
}

/** Any of the phrases as whole words, in any case; a straight apostrophe also matches the curly one. */
function words(...phrases: readonly string[]): RegExp {
  // The order of the two replacements matters. Regex syntax is escaped first, then each straight
  // apostrophe becomes a class; the other way round, the brackets of that class would be escaped
  // and matched literally. So "d'ici peu" becomes "d['’]ici peu" and matches both spellings,
  // whereas a curly apostrophe written in a phrase would match only itself. The hyphen of "ce
  // mois-ci" is left alone because the u flag rejects an escaped hyphen outside a class. Pass at
  // least one phrase: an empty group matches the empty string.
  const escaped = phrases.map((phrase) => phrase.replace(/[.*+?^${}()|[\]\\]/gu, '\\$&').replace(/'/gu, "['’]"));
  return new RegExp(`(?<!\\p{L})(?:${escaped.join('|')})(?!\\p{L})`, 'iu');
}
