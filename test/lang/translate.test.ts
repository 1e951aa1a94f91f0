/*
 * Checks that lg tags in a detached piece of page are replaced by their texts, with markup in a
 * text turned into elements.
 */
import { describe, expect, it } from 'vitest';
import { started, testApp } from '../support/harness';

describe('translation tags replaced by their texts', () => {
  it('writes a plain text as it stands and a text with markup as markup', async () => {
    const t = await started(testApp({ host: 'android', lang: 'fr-FR' }));
    // Lets the start-up work that runs after the home screen finish before the texts are looked
    // up.
    await t.app.startup.afterHome;
    const part = document.createElement('div');
    part.innerHTML = '<p><lg lg="app_title"></lg></p><p><lg lg="menu_about_societe"></lg></p><p><lg lg="quitt_invit"></lg></p>';
    t.app.applang.translate_html(part);
    expect(part.querySelector('lg')).toBeNull();
    const [title, publisher, question] = [...part.querySelectorAll('p')];
    expect(title!.innerHTML).toBe('Nimora');
    expect(publisher!.querySelector('br')).not.toBeNull();
    // textContent skips the line break element, which is why "SAS" and "1 rue" touch here.
    expect(publisher!.textContent).toBe('Éditeur (exemple)\u00a0: Nimora Studio SAS1 rue de l’Exemple, 75000 Paris (adresse d’exemple)');
    // A text node keeps the no-break space and apostrophe as characters, not as markup.
    expect(question!.textContent).toBe('Veux-tu vraiment quitter l’application\u00a0?');
  });
});
