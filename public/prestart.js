// The sign-in screen before the app has loaded (index.html's #app-prestart). It shows only on
// a signed-out start of the sign-in screen, in Android's look, in the stored language;
// otherwise the splash stays until the app's first screen is up, as always. Until the app
// takes over, the fields are plain inputs and a tap on a button is kept for the app to act on.
(function () {
  var root = document.getElementById('app-prestart');
  var texts;
  try {
    texts = JSON.parse(document.getElementById('prestart-texts').textContent);
  } catch {
    return; // a build without the texts (the dev server)
  }
  var lang;
  try {
    if (localStorage.getItem('userData')) return;
    lang = localStorage.getItem('userLang');
  } catch {
    return;
  }
  if (!Object.prototype.hasOwnProperty.call(texts, lang)) lang = 'gr';
  // A device keeps its store in secure storage, out of a script's reach before the app runs.
  if (window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform()) return;
  // Ionic draws its iOS look on an iPhone or iPad.
  var agent = navigator.userAgent;
  if (/iPad|iPhone|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1)) return;
  // "login" and "logout" open screens of their own (src/providers/navigation/named-routes.ts).
  var base = new URL(document.baseURI).pathname;
  var path = location.pathname.indexOf(base) === 0 ? location.pathname.slice(base.length) : location.pathname;
  if (/^\/*(login|logout)\/*$/.test(path)) return;

  var catalogue = texts[lang];
  var each = function (selector, fill) {
    var found = root.querySelectorAll(selector);
    for (var i = 0; i < found.length; i++) fill(found[i]);
  };
  each('[data-text]', function (element) {
    element.textContent = catalogue[element.getAttribute('data-text')];
  });
  // As on the app's screen: a field is named by its placeholder, the logo by the title.
  each('[data-placeholder]', function (element) {
    element.placeholder = catalogue[element.getAttribute('data-placeholder')];
    element.setAttribute('aria-label', element.placeholder);
  });
  each('[data-alt]', function (element) {
    element.alt = catalogue[element.getAttribute('data-alt')];
  });
  document.documentElement.lang = lang === 'en' ? 'en' : 'el';
  // Ionic's palettes for Android's look hang on the "md" class, which Ionic sets on the same element once it runs.
  document.documentElement.classList.add('md', 'prestart-shown');
  root.hidden = false;

  // The last tap (or Enter in a field) is what the app acts on when it takes over.
  root.addEventListener('click', function (event) {
    var button = event.target.closest('[data-tap]');
    if (button) root.setAttribute('data-tapped', button.getAttribute('data-tap'));
  });
  root.addEventListener('keydown', function (event) {
    if (event.key === 'Enter' && event.target.matches('input')) root.setAttribute('data-tapped', 'login');
  });
})();
