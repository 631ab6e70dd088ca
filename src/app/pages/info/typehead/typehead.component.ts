import { ChangeDetectionStrategy, Component, OnInit, input, output, signal } from '@angular/core';

import { TypeheadItem } from './typehead.model';

/**
 * The content of a picker modal: a search bar over a list of checkboxes. It never closes its
 * modal; the host does so on either output.
 */
@Component({
  selector: 'app-typehead',
  standalone: false,
  templateUrl: './typehead.component.html',
  styleUrl: './typehead.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TypeheadComponent implements OnInit {
  readonly items = input<TypeheadItem[]>([]);
  readonly selectedItems = input<TypeheadItem[]>([]);
  readonly title = input('Select Items');
  readonly singleSelection = input(true);

  readonly selectionChange = output<TypeheadItem[]>();
  readonly selectionCancel = output();

  readonly filteredItems = signal<TypeheadItem[]>([]);
  /** The records themselves, not their values: rows are ticked by identity. */
  readonly workingSelectedValues = signal<TypeheadItem[]>([]);

  ngOnInit(): void {
    this.filteredItems.set([...this.items()]);
    this.workingSelectedValues.set([...this.selectedItems()]);
  }

  filterList(searchQuery: string | null | undefined): void {
    if (!searchQuery || searchQuery.trim() === '') {
      this.filteredItems.set([...this.items()]);
      return;
    }
    const term = searchQuery.toLowerCase();
    this.filteredItems.set(this.items().filter((item) => item.text.toLowerCase().includes(term)));
  }

  isChecked(item: TypeheadItem): boolean {
    return this.workingSelectedValues().includes(item);
  }

  checkboxChange(checked: boolean, value: unknown): void {
    const item = this.items().find((candidate) => candidate.value === value);
    if (checked && item) {
      if (this.singleSelection()) {
        this.workingSelectedValues.set([item]);
        this.confirmChanges();
      } else {
        this.workingSelectedValues.update((selected) => [...selected, item]);
      }
      return;
    }
    this.workingSelectedValues.update((selected) => selected.filter((s) => s !== item));
  }

  confirmChanges(): void {
    this.selectionChange.emit(this.workingSelectedValues());
  }

  cancelChanges(): void {
    this.selectionCancel.emit();
  }

  searchbarInput(event: Event): void {
    this.filterList((event.target as HTMLInputElement | null)?.value);
  }
}
