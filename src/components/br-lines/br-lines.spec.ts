/*
 * Renders BrLines inside a small host component and checks that a text is split at its line breaks
 * only, while other markup stays visible as characters.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { BrLines } from './br-lines';

@Component({ imports: [BrLines], template: `<app-br-lines [text]="text()" />` })
class Host {
  readonly text = signal('');
}

describe('BrLines', () => {
  it.each([
    ['12 Main St,<br>P.O.Box 1, 1000 City', ['12 Main St,', 'P.O.Box 1, 1000 City'], 1],
    ['a<br><br>b', ['a', '', 'b'], 2],
    ['<b>bold</b><br><img src=x onerror=alert(1)>', ['<b>bold</b>', '<img src=x onerror=alert(1)>'], 1],
  ])('%j breaks only at <br> and keeps the rest as text', async (text, lines, breaks) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.text.set(text);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement.querySelector('app-br-lines');
    expect(el.querySelectorAll('br').length).toBe(breaks);
    // An element found here would mean that the text had been parsed as markup.
    expect(el.querySelectorAll('b, img').length).toBe(0);
    const texts = Array.from(el.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent?.trim())
      .filter((text) => text);
    // Empty lines leave no text after trimming, so both sides drop them: "a<br><br>b" is compared
    // as a and b, and its two breaks are counted above.
    expect(texts).toEqual(lines.filter((line) => line));
  });
});
