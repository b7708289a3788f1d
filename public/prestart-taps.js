// The sign-in screen before the app (index.html's #app-prestart, shown by prestart.js), once
// parsed: until the app takes over, its fields are plain inputs and its last tap (or Enter in
// a field), unless typing followed it, is kept for the app to act on. Being a script of its
// own at the screen's end, it also lets the browser paint the screen before the app's script runs.
(function () {
  var root = document.getElementById('app-prestart');
  if (!root || !document.documentElement.classList.contains('prestart-shown')) return;
  root.addEventListener('click', function (event) {
    var button = event.target.closest('[data-tap]');
    if (button) root.setAttribute('data-tapped', button.getAttribute('data-tap'));
  });
  root.addEventListener('keydown', function (event) {
    if (event.key === 'Enter' && event.target.matches('input')) root.setAttribute('data-tapped', 'login');
  });
  // Typing after a tap takes it back: the app acts on it with the fields as they were when it was made.
  root.addEventListener('input', function () {
    root.removeAttribute('data-tapped');
  });
})();
