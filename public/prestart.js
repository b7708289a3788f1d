// The sign-in screen before the app has loaded (index.html's #app-prestart). It shows only on
// a signed-out start of the sign-in screen, in Android's look, in the stored language;
// otherwise the splash stays until the app's first screen is up, as always. Run from the
// head, before the body is parsed: the screen is in place of the splash from the first
// frame, its texts filled in as the parser adds its elements. Its taps: prestart-taps.js.
(function () {
  var texts;
  try {
    texts = JSON.parse(document.getElementById('prestart-texts').textContent);
  } catch {
    return; // a build without the texts (the dev server)
  }
  // A device keeps its store in secure storage, out of a script's reach before the app runs.
  if (window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform()) return;
  // Ionic draws its iOS look on an iPhone or iPad.
  var agent = navigator.userAgent;
  if (/iPad|iPhone|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1)) return;
  // "login" and "logout" open screens of their own (src/providers/navigation/named-routes.ts).
  var base = new URL(document.baseURI).pathname;
  var path = location.pathname.indexOf(base) === 0 ? location.pathname.slice(base.length) : location.pathname;
  if (/^\/*(login|logout)\/*$/.test(path)) return;
  var lang;
  try {
    if (localStorage.getItem('userData')) return;
    lang = localStorage.getItem('userLang');
  } catch {
    return;
  }
  if (!Object.prototype.hasOwnProperty.call(texts, lang)) lang = 'gr';
  var catalogue = texts[lang];

  var html = document.documentElement;
  html.lang = lang === 'en' ? 'en' : 'el';
  // Ionic's palettes for Android's look hang on the "md" class, which Ionic sets on the same element once it runs.
  html.classList.add('md', 'prestart-shown');

  // As on the app's screen: a field is named by its placeholder, the logo by the title.
  var fill = function (element) {
    if (element.id === 'app-prestart') element.hidden = false;
    if (element.hasAttribute('data-text')) element.textContent = catalogue[element.getAttribute('data-text')];
    if (element.hasAttribute('data-placeholder')) {
      element.placeholder = catalogue[element.getAttribute('data-placeholder')];
      element.setAttribute('aria-label', element.placeholder);
    }
    if (element.hasAttribute('data-alt')) element.alt = catalogue[element.getAttribute('data-alt')];
  };
  // Mutation records are handled before the browser next renders: no frame shows an element without its text.
  var parsing = new MutationObserver(function (records) {
    for (var i = 0; i < records.length; i++) {
      var added = records[i].addedNodes;
      for (var j = 0; j < added.length; j++) {
        var node = added[j];
        if (node.localName === 'app-root') {
          // The app builds its own sign-in screen beneath: out of reach and unheard until it takes over.
          node.inert = true;
          node.setAttribute('aria-hidden', 'true');
        }
        // The splash stays hidden: its logo, a drawing the browser would read on the main
        // thread as it parses the page, would only hold back the early screen's first frame.
        if (node.localName === 'img' && node.parentElement && node.parentElement.id === 'app-splash') {
          node.removeAttribute('src');
        }
        if (node.nodeType !== 1 || !node.closest('#app-prestart')) continue;
        fill(node);
        var inner = node.querySelectorAll('[data-text], [data-placeholder], [data-alt]');
        for (var k = 0; k < inner.length; k++) fill(inner[k]);
      }
    }
  });
  parsing.observe(html, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', function () {
    parsing.disconnect();
  });
})();
