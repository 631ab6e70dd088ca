import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Dismissable, FlightBaseComponent } from './flight-base.component';

@Component({ selector: 'app-test-page', template: '' })
class TestPage extends FlightBaseComponent {}

function overlay(
  closed = false,
): Dismissable & { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> } {
  return {
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() =>
      closed ? Promise.reject(new Error('overlay does not exist')) : Promise.resolve(true),
    ),
  };
}

describe('FlightBaseComponent', () => {
  it('closes what the page presented or listed when the page is destroyed', async () => {
    const fixture = TestBed.createComponent(TestPage);
    const page = fixture.componentInstance;
    const modal = overlay();
    const alert = overlay(true);
    const listed = overlay();
    await page.present(modal);
    await page.present(alert);
    page.dismissables.push(listed, undefined, null);
    expect(modal.present).toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();

    fixture.destroy();
    await Promise.resolve();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(alert.dismiss).toHaveBeenCalledTimes(1);
    expect(listed.dismiss).toHaveBeenCalledTimes(1);
  });
});
