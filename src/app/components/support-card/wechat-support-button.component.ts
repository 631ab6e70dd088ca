import { Component, OnInit, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { logoWechat } from 'ionicons/icons';

import { AGENCY_CONTACT, isWebLink } from './agency-contact';

/** Opens the agency's WeChat customer-service chat outside the app. */
@Component({
  selector: 'app-wechat-support-button',
  standalone: false,
  template: `
    <ion-button expand="block" color="success" class="wechat-support" (click)="open()">
      <ion-icon aria-hidden="true" slot="start" name="logo-wechat"></ion-icon>
      {{ text | translate }}
    </ion-button>
  `,
})
export class WechatSupportButtonComponent implements OnInit {
  private readonly contact = inject(AGENCY_CONTACT);

  readonly type = input('common');

  link = '';
  text = 'SUPPORT_INFO.COMMON_SUPPORT';

  constructor() {
    addIcons({ logoWechat });
  }

  /** The link and text are fixed here; a later change of `type` keeps them. */
  ngOnInit(): void {
    if (this.type() === 'common') {
      this.link = this.contact.commonChatLink;
      this.text = 'SUPPORT_INFO.COMMON_SUPPORT';
    } else {
      this.link = this.contact.ticketChatLink;
      this.text = 'SUPPORT_INFO.TICKET_SUPPORT';
    }
  }

  open(): void {
    if (!isWebLink(this.link)) {
      console.error('The support chat link is not a web address:', this.link);
      return;
    }
    window.open(this.link, '_blank', 'noopener');
  }
}
