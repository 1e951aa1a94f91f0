import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import frStart from '../src/data/i18n/fr.start.json'
import frRest from '../src/data/i18n/fr.json'
import enStart from '../src/data/i18n/en.start.json'
import enRest from '../src/data/i18n/en.json'
import { formatCountdown } from '../src/platform/web/countdown'
import esStart from '../src/data/i18n/es.start.json'
import esRest from '../src/data/i18n/es.json'
import ptStart from '../src/data/i18n/pt.start.json'
import ptRest from '../src/data/i18n/pt.json'
import deStart from '../src/data/i18n/de.start.json'
import deRest from '../src/data/i18n/de.json'
import itStart from '../src/data/i18n/it.start.json'
import itRest from '../src/data/i18n/it.json'

type Catalogue = Record<string, string>

// Each language's texts come in two files: those start-up waits for, and the others.
const fr = { ...frStart, ...frRest }
const en = { ...enStart, ...enRest }

const catalogues: [string, Catalogue][] = [
  ['fr', fr],
  ['en', en],
  ['es', { ...esStart, ...esRest }],
  ['pt', { ...ptStart, ...ptRest }],
  ['de', { ...deStart, ...deRest }],
  ['it', { ...itStart, ...itRest }],
]
const startParts: [string, Catalogue][] = [
  ['fr', frStart],
  ['es', esStart],
  ['pt', ptStart],
  ['de', deStart],
  ['it', itStart],
]
const others = catalogues.filter(([lang]) => lang !== 'en')
const FRENCH_OFFER = ['app_end_title_tel', 'app_end_title_tel_info']
const visible = (text: string) => text.replace(/<[^>]*>/gu, '')

const REBOURS = '<span id="rebours"></span>'

describe('translation catalogue', () => {
  it.each(others)('has the keys of English in %s, in the same order', (_lang, cat) => {
    // the local-mode check compares key counts, so a key present on one side only would go unnoticed there
    expect(Object.keys(cat)).toEqual(Object.keys(en))
  })

  it('splits both languages alike, and the start-up part holds every text home can show before the rest comes', () => {
    // a text missing from the start-up part would be blank on home until the rest comes; the windows
    // that only a finished consultation opens wait for the rest
    for (const [, start] of startParts) expect(Object.keys(start)).toEqual(Object.keys(enStart))
    const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html')
    for (const later of page.querySelectorAll('#poprate, #popreward, #stepfin, #sharesheet')) later.remove()
    const named = Array.from(page.querySelectorAll('lg[lg]'), (tag) => tag.getAttribute('lg')!)
    expect(named.length).toBeGreaterThan(0)
    expect(named.filter((key) => !Object.hasOwn(frStart, key))).toEqual([])
  })

  it.each(others)('keeps the variables and markup of English in %s, key by key', (_lang, cat) => {
    // a rewording that drops "%nb" or the countdown element breaks the screen in one language only
    const slots = (text: string) => (text.match(/%[A-Za-z]+|<[^>]*>/gu) ?? []).sort()
    // the countdown's format is each language's own writing of hours, minutes and seconds
    const differing = Object.keys(en).filter((key) => key !== 'app_end_rebours').filter((key) => slots(cat[key] ?? '').join() !== slots(en[key as keyof typeof en]).join())
    expect(differing).toEqual([])
  })

  describe.each(catalogues)('%s', (_lang, cat) => {
    it('holds no empty text', () => {
      const empty = Object.entries(cat).filter(([, v]) => typeof v !== 'string' || v.trim() === '')
      expect(empty).toEqual([])
    })

    it('ends the end-screen instruction with the single countdown element', () => {
      expect(cat.app_end_instruction!.endsWith(REBOURS)).toBe(true)
      expect(cat.app_end_instruction!.split('id="rebours"')).toHaveLength(2)
    })

    it('keeps the countdown\'s hours, minutes and seconds in order, and the credit variable', () => {
      expect(cat.app_end_rebours).toMatch(/^%[Hh]\D*%M\D*%S\D*$/u)
      expect(cat.bonusPremium_2).toContain('%nb')
    })
  })

  it.each([
    ['fr', fr, '02\u00a0h 05\u00a0min 09\u00a0s'],
    ['en', en, '2 h 05 min 09 s'],
  ])('%s writes the countdown as the language does, never splitting a number from its unit', (_lang, cat, shown) => {
    expect(formatCountdown(cat.app_end_rebours, 2 * 3600 + 5 * 60 + 9)).toBe(shown)
  })

  it.each([
    ['fr', 'quitt_invit', 'Veux-tu vraiment quitter l’application\u00a0?'],
    ['en', 'quitt_invit', 'Are you sure you want to quit the app?'],
    ['fr', 'menu_params_ok', 'Modification effectuée'],
    ['en', 'menu_params_ok', 'Change saved'],
    ['fr', 'bonusPremium_2', 'Bravo\u00a0! Tu viens de recevoir %nb nouvelles prédictions, en plus de tes prédictions gratuites\u00a0!'],
    ['en', 'rate_plus_comm', 'Thank you. Would you like to leave us a kind review on the store page? It helps a lot of people.'],
    ['fr', 'app_end_instruction', 'Tes prédictions gratuites sont épuisées pour l’instant. Elles reviennent dans ' + REBOURS],
    ['en', 'app_end_instruction', 'Your free predictions are used up for now. They come back in ' + REBOURS],
  ])('%s %s is the exact product text', (lang, key, text) => {
    const cat: Catalogue = lang === 'fr' ? fr : en
    expect(cat[key]).toBe(text)
  })

  describe('each language\'s typography', () => {
    // French sets ! ? off with a no-break space so that a line never starts with one; Spanish opens
    // each question and exclamation with ¿ and ¡; German quotes „so“; the others never space them
    const rules: Record<string, (text: string) => boolean> = {
      en: (text) => /\s[!?;:]/u.test(text),
      fr: (text) => /(?:^|[^\u00a0\u202f])[!?]/u.test(text),
      es: (text) => /\s[!?;:]/u.test(text) || unopened(text, '¿', '?') || unopened(text, '¡', '!'),
      pt: (text) => /\s[!?;:]|[¿¡]/u.test(text),
      de: (text) => /\s[!?;:]|["”]/u.test(text) || text.replace(/„[^„“]*“/gu, '').includes('“'),
      it: (text) => /\s[!?;:]|"/u.test(text),
    }

    it.each(catalogues)('%s texts follow the language\'s rule', (lang, cat) => {
      // the phone offer is in French on every screen, marked so
      const faulty = Object.entries(cat).filter(([key, text]) => !(lang !== 'fr' && FRENCH_OFFER.includes(key)) && rules[lang]!(visible(text)))
      expect(faulty).toEqual([])
    })

    it.each([
      ['en', 'Well done ! Great !', true],
      ['en', 'Well done! Great?', false],
      ['fr', 'Bravo ! Super\u00a0!', true],
      ['fr', 'Bravo!', true],
      ['fr', 'Bravo\u00a0! Vraiment\u202f?', false],
      ['es', '¡Enhorabuena! ¿Seguro que quieres salir?', false],
      ['es', 'Enhorabuena! Has ganado.', true],
      ['es', '¿Seguro? Sí. Quieres salir?', true],
      ['es', '¡Hola !', true],
      ['pt', 'Parabéns! Quer mesmo sair?', false],
      ['pt', '¿Quer mesmo sair?', true],
      ['pt', 'Parabéns !', true],
      ['de', 'Tippe auf „Weiter“, dann los!', false],
      ['de', 'Tippe auf "Weiter", dann los!', true],
      ['de', 'Tippe auf “Weiter”, dann los!', true],
      ['de', 'Super !', true],
      ['it', 'Bravo! Vuoi davvero uscire?', false],
      ['it', 'Premi "Avanti"', true],
      ['it', 'Bravo !', true],
    ])('%s rule on %j finds a fault: %s', (lang, text, faulty) => {
      expect(rules[lang]!(text)).toBe(faulty)
    })
  })

  it.each([
    ['es', /\b(?:usted|ustedes|vosotros)\b/iu],
    ['pt', /\b(?:tu|teu|tua|teus|tuas|contigo|vós)\b/iu],
  ])('%s speaks to the user in its register', (lang, otherRegister) => {
    // Spanish says "tú", Brazilian Portuguese "você", on every screen alike
    const cat = catalogues.find(([name]) => name === lang)![1]
    expect(Object.entries(cat).filter(([, text]) => otherRegister.test(visible(text)))).toEqual([])
  })

  it.each(catalogues)('%s gives the reminders their own text and shares the French phone offer', (_lang, cat) => {
    // the reminders come back after days of absence, when nothing was locked: only the unlock notification speaks of unlocking
    expect(cat.notif_rappel_1).not.toBe(cat.notif_rappel_4)
    expect(cat.app_end_title_tel).toBe(fr.app_end_title_tel)
    expect(cat.app_end_title_tel_info).toBe(fr.app_end_title_tel_info)
  })
})

/** A closing mark with no opening mark before it in its sentence. */
function unopened(text: string, opening: string, closing: string): boolean {
  let open = 0
  for (const char of text) {
    if (char === opening) open += 1
    else if (char === closing) {
      if (open === 0) return true
      open -= 1
    }
  }
  return open !== 0
}
