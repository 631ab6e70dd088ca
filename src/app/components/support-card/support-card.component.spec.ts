import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppSharedModule } from '../app-shared.module';
import { CompanyInfoComponent } from '../company-info/company-info.component';
import { provideTestTranslations } from '../testing/translate-testing';
import { AGENCY_CONTACT, AgencyContact, isWebLink, telLink } from './agency-contact';
import { SupportCardComponent } from './support-card.component';
import { WechatSupportButtonComponent } from './wechat-support-button.component';

const CONTACT: AgencyContact = {
  phone: '+34 910 000 000',
  email: 'info@agency.test',
  mapLink: 'https://maps.test/?q=shop',
  commonChatLink: 'https://chat.test/common',
  ticketChatLink: 'https://chat.test/ticket',
};

let opened: string[];

function setUp(contact: AgencyContact = CONTACT) {
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  TestBed.configureTestingModule({
    imports: [AppSharedModule],
    providers: [provideTestTranslations('es'), { provide: AGENCY_CONTACT, useValue: contact }],
  });
}

function render<T>(type: Type<T>, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

afterEach(() => vi.restoreAllMocks());

describe('support card', () => {
  it.each([
    ['common', 'https://chat.test/common'],
    ['ticket', 'https://chat.test/ticket'],
    ['anything else', 'https://chat.test/ticket'],
  ])('opens the chat for support type %s', (supportType, link) => {
    setUp();
    const { el } = render(SupportCardComponent, { supportType });
    (el.querySelector('app-wechat-support-button ion-button') as HTMLElement).click();
    expect(opened).toEqual([link]);
  });

  it.each([
    [{}, false, true],
    [{ displayPhone: true }, true, true],
    [{ supportProvider: 'phone', displayPhone: true }, true, false],
  ])('with %o shows the phone %s and the chat button %s', (inputs, phone, chat) => {
    setUp();
    const { el } = render(SupportCardComponent, inputs);
    const call = el.querySelector<HTMLAnchorElement>('a.support-phone');
    expect(!!call).toBe(phone);
    if (call) expect(call.getAttribute('href')).toBe('tel:+34910000000');
    expect(!!el.querySelector('app-wechat-support-button')).toBe(chat);
  });

  it('keeps the link fixed when the button type changes after it is shown', () => {
    setUp();
    const { fixture, el } = render(WechatSupportButtonComponent, { type: 'common' });
    fixture.componentRef.setInput('type', 'ticket');
    fixture.detectChanges();
    (el.querySelector('ion-button') as HTMLElement).click();
    expect(opened).toEqual(['https://chat.test/common']);
  });

  it('opens no chat link that is not a web address', () => {
    setUp({ ...CONTACT, commonChatLink: 'javascript:alert(1)' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { el } = render(WechatSupportButtonComponent);
    (el.querySelector('ion-button') as HTMLElement).click();
    expect(opened).toEqual([]);
  });
});

describe('company info', () => {
  it.each([
    [true, true],
    [false, false],
  ])('shows the name line: %s', (displayCompanyName, shown) => {
    setUp();
    const { el } = render(CompanyInfoComponent, { displayCompanyName });
    expect(!!el.querySelector('.company-name')).toBe(shown);
    expect([...el.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://maps.test/?q=shop',
      'mailto:info@agency.test',
      'tel:+34910000000',
    ]);
  });
});

describe('contact links', () => {
  it.each([
    ['+34 910-000-000', 'tel:+34910000000'],
    ['(91) 000 00 00', 'tel:910000000'],
  ])('dials %s as %s', (phone, link) => expect(telLink(phone)).toBe(link));

  it.each([
    ['https://work.weixin.qq.com/kfid/x', true],
    ['http://example.test', true],
    ['weixin://dl/chat', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('takes %s as a web link: %s', (link, web) => expect(isWebLink(link)).toBe(web));
});
