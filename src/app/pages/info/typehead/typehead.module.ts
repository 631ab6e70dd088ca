import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ListItemFormatterPipe } from './list-item-formatter.pipe';
import { TypeheadComponent } from './typehead.component';

@NgModule({
  declarations: [TypeheadComponent, ListItemFormatterPipe],
  imports: [CommonModule, IonicModule, TranslateModule],
  exports: [TypeheadComponent, ListItemFormatterPipe],
})
export class TypeheadModule {}
