import { TestBed } from '@angular/core/testing';

import { legalBlocks } from './legal-text';
import { LegalTextComponent } from './legal-text.component';

describe('legalBlocks', () => {
  it.each([
    [
      'a heading line',
      '**Contacto**',
      [{ kind: 'heading', runs: [{ text: 'Contacto', strong: false }] }],
    ],
    [
      'strong words inside a line',
      'Use **_ga** y **CLID**.',
      [
        {
          kind: 'paragraph',
          runs: [
            { text: 'Use ', strong: false },
            { text: '_ga', strong: true },
            { text: ' y ', strong: false },
            { text: 'CLID', strong: true },
            { text: '.', strong: false },
          ],
        },
      ],
    ],
    [
      'numbered and nested dashed entries',
      '1. **Necesarias**: sesión\n   - otra',
      [
        {
          kind: 'item',
          marker: '1.',
          depth: 0,
          runs: [
            { text: 'Necesarias', strong: true },
            { text: ': sesión', strong: false },
          ],
        },
        { kind: 'item', marker: '-', depth: 1, runs: [{ text: 'otra', strong: false }] },
      ],
    ],
    [
      'an unpaired mark and blank lines',
      '\n2 ** 3\n\n',
      [{ kind: 'paragraph', runs: [{ text: '2 ** 3', strong: false }] }],
    ],
  ])('%s', (_name, text, blocks) => {
    expect(legalBlocks(text)).toEqual(blocks);
  });
});

describe('LegalTextComponent', () => {
  it('shows markup inside the text as text', () => {
    const fixture = TestBed.createComponent(LegalTextComponent);
    fixture.componentRef.setInput(
      'text',
      '**<b>Hola</b>**\nVer <img src=x onerror="alert(1)"> **ya**',
    );
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('img, b')).toBeNull();
    expect(el.querySelector('h2')?.textContent).toBe('<b>Hola</b>');
    expect(el.querySelector('p')?.textContent).toBe('Ver <img src=x onerror="alert(1)"> ya');
  });
});
