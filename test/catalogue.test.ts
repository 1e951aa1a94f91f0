import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import frStart from '../src/data/i18n/fr.start.json'
import frRest from '../src/data/i18n/fr.json'
import enStart from '../src/data/i18n/en.start.json'
import enRest from '../src/data/i18n/en.json'
import { formatCountdown } from '../src/platform/web/countdown'

type Catalogue = Record<string, string>

// Each language's texts come in two files: those start-up waits for, and the others.
const fr = { ...frStart, ...frRest }
const en = { ...enStart, ...enRest }

const catalogues: [string, Catalogue][] = [
  ['fr', fr],
  ['en', en],
]

const REBOURS = '<span id="rebours"></span>'

describe('translation catalogue', () => {
  it('has the same keys in both languages, in the same order', () => {
    // the local-mode check compares key counts, so a key present on one side only would go unnoticed there
    expect(Object.keys(en)).toEqual(Object.keys(fr))
  })

  it('splits both languages alike, and the start-up part holds every text home can show before the rest comes', () => {
    // a text missing from the start-up part would be blank on home until the rest comes; the windows
    // that only a finished consultation opens wait for the rest
    expect(Object.keys(enStart)).toEqual(Object.keys(frStart))
    const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html')
    for (const later of page.querySelectorAll('#poprate, #popreward, #stepfin, #sharesheet')) later.remove()
    const named = Array.from(page.querySelectorAll('lg[lg]'), (tag) => tag.getAttribute('lg')!)
    expect(named.length).toBeGreaterThan(0)
    expect(named.filter((key) => !Object.hasOwn(frStart, key))).toEqual([])
  })

  it('keeps the same variables and markup in both languages, key by key', () => {
    // a rewording that drops "%nb" or the countdown element breaks the screen in one language only
    const slots = (text: string) => (text.match(/%[A-Za-z]+|<[^>]*>/gu) ?? []).sort()
    // the countdown's format is each language's own writing of hours, minutes and seconds
    const differing = Object.keys(fr).filter((key) => key !== 'app_end_rebours').filter((key) => slots(fr[key as keyof typeof fr]).join() !== slots(en[key as keyof typeof en]).join())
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

    it('keeps the credit variable', () => {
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

  describe('punctuation before "!" and "?"', () => {
    // French sets these marks off with a non-breaking space so a line never starts with one; English never spaces them
    const misplaced: [string, Catalogue, RegExp][] = [
      ['en', en, /\s[!?]/u],
      ['fr', fr, /(?:^|[^\u00a0\u202f])[!?]/u],
    ]

    it.each(misplaced)('%s texts follow the language\'s rule', (_lang, cat, wrong) => {
      const faulty = Object.entries(cat).filter(([, text]) => wrong.test(text.replace(/<[^>]*>/gu, '')))
      expect(faulty).toEqual([])
    })

    it.each([
      ['en', 'Well done ! Great !', true],
      ['en', 'Well done! Great?', false],
      ['fr', 'Bravo ! Super\u00a0!', true],
      ['fr', 'Bravo!', true],
      ['fr', 'Bravo\u00a0! Vraiment\u202f?', false],
    ])('%s rule on %j finds a fault: %s', (lang, text, faulty) => {
      const rule = misplaced.find(([name]) => name === lang)![2]
      expect(rule.test(text)).toBe(faulty)
    })
  })

  it.each(catalogues)('%s gives the reminders their own text and shares the French phone offer', (_lang, cat) => {
    // the reminders come back after days of absence, when nothing was locked: only the unlock notification speaks of unlocking
    expect(cat.notif_rappel_1).not.toBe(cat.notif_rappel_4)
    expect(cat.app_end_title_tel).toBe(fr.app_end_title_tel)
    expect(cat.app_end_title_tel_info).toBe(fr.app_end_title_tel_info)
  })
})
