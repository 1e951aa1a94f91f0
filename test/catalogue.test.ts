import { describe, it, expect } from 'vitest'
import fr from '../src/data/i18n/fr.json'
import en from '../src/data/i18n/en.json'

type Catalogue = Record<string, string>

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

  describe.each(catalogues)('%s', (_lang, cat) => {
    it('holds no empty text', () => {
      const empty = Object.entries(cat).filter(([, v]) => typeof v !== 'string' || v.trim() === '')
      expect(empty).toEqual([])
    })

    it('ends the end-screen instruction with the single countdown element', () => {
      expect(cat.app_end_instruction!.endsWith(REBOURS)).toBe(true)
      expect(cat.app_end_instruction!.split('id="rebours"')).toHaveLength(2)
    })

    it('keeps the countdown format and the credit variable', () => {
      expect(cat.app_end_rebours).toBe('%Hh %Mm %Ss')
      expect(cat.bonusPremium_2).toContain('%nb')
    })
  })

  it.each([
    ['fr', 'quitt_invit', "Confirmez-vous vouloir quitter l'application ?"],
    ['en', 'quitt_invit', 'Are you sure you want to quit this application'],
    ['fr', 'menu_params_ok', 'Modification effectuée'],
    ['en', 'menu_params_ok', 'Modification ok'],
    ['fr', 'bonusPremium_2', 'Bravo ! Vous venez de recevoir %nb nouvelles prédictions à utiliser en plus de vos prédictions du jour!'],
    ['en', 'rate_plus_comm', 'Thank you. Would you like to leave us a nice comment on the awning page? It will help a lot of people.'],
    ['fr', 'app_end_instruction', "Désolé mais l'application est désormais bloquée pour " + REBOURS],
    ['en', 'app_end_instruction', 'Sorry but the application is now blocked for ' + REBOURS],
  ])('%s %s is the exact product text', (lang, key, text) => {
    const cat: Catalogue = lang === 'fr' ? fr : en
    expect(cat[key]).toBe(text)
  })

  it.each(catalogues)('%s shares its reminder text and the French phone offer', (_lang, cat) => {
    expect(cat.notif_rappel_4).toBe(cat.notif_rappel_1)
    expect(cat.app_end_title_tel).toBe(fr.app_end_title_tel)
    expect(cat.app_end_title_tel_info).toBe(fr.app_end_title_tel_info)
  })
})
