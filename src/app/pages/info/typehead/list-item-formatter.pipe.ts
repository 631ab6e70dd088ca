import { Pipe, PipeTransform } from '@angular/core';

import { TypeheadItem } from './typehead.model';

/** Any records as searchable-select items: the text from one field, the value from another. */
@Pipe({ name: 'listItemFormatter', standalone: false })
export class ListItemFormatterPipe implements PipeTransform {
  transform(list: unknown, textField: string, valueField: string): TypeheadItem[] {
    if (!Array.isArray(list) || list.length === 0) return [];
    return list.map((element) => ({
      text: element?.[textField],
      value: element?.[valueField],
    }));
  }
}
