import { TestBed } from '@angular/core/testing';

import { render } from '@components/testing/component-testing';
import { provideTestTranslations } from '@components/testing/translate-testing';
import { ListItemFormatterPipe } from './list-item-formatter.pipe';
import { TypeheadComponent } from './typehead.component';
import { TypeheadItem } from './typehead.model';
import { TypeheadModule } from './typehead.module';

const NAMES = ['España', 'Chile', 'Japón', 'China', 'Corea del Sur', 'Hong Kong'];
const item = (text: string): TypeheadItem => ({ text, value: text.toUpperCase() });

async function open(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    imports: [TypeheadModule],
    providers: [
      provideTestTranslations('es', { es: { CANCEL: 'Cancelar', CONFIRM: 'Confirmar' } }),
    ],
  });
  const fixture = await render(TypeheadComponent, inputs);
  const component = fixture.componentInstance;
  const emitted: TypeheadItem[][] = [];
  let cancelled = 0;
  component.selectionChange.subscribe((list) => emitted.push(list));
  component.selectionCancel.subscribe(() => cancelled++);
  return { fixture, component, emitted, cancelled: () => cancelled };
}

describe('TypeheadComponent', () => {
  const items = NAMES.map(item);

  it('narrows the list by a case-blind substring, without folding accents or trimming', async () => {
    const { component, fixture } = await open({ items });
    const cases: [string | null, string[]][] = [
      ['chi', ['Chile', 'China']],
      ['CHI', ['Chile', 'China']],
      ['japon', []],
      ['japón', ['Japón']],
      [' kong', ['Hong Kong']],
      [' chi', []],
      ['', NAMES],
      ['   ', NAMES],
      [null, NAMES],
    ];
    for (const [term, expected] of cases) {
      component.filterList(term);
      expect(
        component.filteredItems().map((i) => i.text),
        String(term),
      ).toEqual(expected);
    }
    component.filterList('chi');
    fixture.detectChanges();
    const rows = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('ion-checkbox'),
    ).map((el) => el.textContent?.trim());
    expect(rows).toEqual(['Chile', 'China']);
  });

  it('in single mode emits the ticked record alone at once; confirm without a tick keeps the start', async () => {
    const start = items[1];
    const { component, emitted, cancelled } = await open({ items, selectedItems: [start] });
    component.confirmChanges();
    expect(emitted).toEqual([[start]]);
    expect(emitted[0][0]).toBe(start);

    component.checkboxChange(true, 'CHINA');
    expect(emitted[1]).toHaveLength(1);
    expect(emitted[1][0]).toBe(items[3]);

    component.cancelChanges();
    expect(cancelled()).toBe(1);
    expect(emitted).toHaveLength(2);
  });

  it('in multiple mode emits only on confirm: the start first, then ticks in order less unticks', async () => {
    const x = items[0];
    const { component, emitted } = await open({
      items,
      selectedItems: [x],
      singleSelection: false,
    });
    component.checkboxChange(true, 'CHILE');
    component.checkboxChange(true, 'JAPÓN');
    component.checkboxChange(false, 'CHILE');
    component.checkboxChange(true, 'NOWHERE');
    expect(emitted).toEqual([]);
    component.confirmChanges();
    expect(emitted).toEqual([[x, items[2]]]);
  });

  it('ticks rows by identity: an equal copy of a record shows unticked but is still emitted', async () => {
    const copy = { ...items[3] };
    const { component, emitted } = await open({ items, selectedItems: [copy] });
    expect(component.isChecked(items[3])).toBe(false);
    expect(component.isChecked(copy)).toBe(true);
    component.confirmChanges();
    expect(emitted[0][0]).toBe(copy);
  });
});

describe('ListItemFormatterPipe', () => {
  const pipe = new ListItemFormatterPipe();

  it.each([[[]], [null], [undefined], ['CHINA']])('gives no items for %j', (list) => {
    expect(pipe.transform(list, 'name', 'code')).toEqual([]);
  });

  it('takes the text and the value from the named fields', () => {
    expect(
      pipe.transform(
        [
          { code: 'CHINA', name: 'China' },
          { code: 'UK', name: 'Reino Unido' },
        ],
        'name',
        'code',
      ),
    ).toEqual([
      { text: 'China', value: 'CHINA' },
      { text: 'Reino Unido', value: 'UK' },
    ]);
  });
});
