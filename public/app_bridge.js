/*
 * The app's script bridge for the service's web pages shown inside the app.
 * Include it with <script src=".../app_bridge.js"></script>; more channels
 * than the four below can be named in a data-channels attribute ("A,B").
 *
 * A page posts on a channel with Channel.postMessage(text), as in a phone's
 * web view. The app calls back by naming one of the page's functions: it is
 * called only when the name is a plain identifier path (letters, digits,
 * "_", "$" and ".") that leads to a function, and its one argument is
 * exactly the text the app sent, never code.
 */
(function () {
  'use strict';
  var TAG = 'appBridge';
  var PATH = /^[A-Za-z_$][A-Za-z0-9_$]*(\.[A-Za-z_$][A-Za-z0-9_$]*)*$/;
  var host = window.parent !== window ? window.parent : null;

  function post(channel, message) {
    if (!host) return;
    var data = { channel: String(channel), message: message === undefined || message === null ? '' : String(message) };
    data[TAG] = 1;
    host.postMessage(data, '*');
  }

  function defineChannel(name) {
    if (!PATH.test(name) || name.indexOf('.') >= 0 || Object.prototype.hasOwnProperty.call(window, name)) return;
    window[name] = {
      postMessage: function (text) {
        post(name, text);
      },
    };
  }

  var script = document.currentScript;
  var extra = script && script.getAttribute('data-channels') ? script.getAttribute('data-channels').split(',') : [];
  ['Log', 'GetBaseInfo', 'PageBack', 'PageClose'].concat(extra).forEach(function (name) {
    defineChannel(name.trim());
  });

  function resolve(path) {
    var parts = path.split('.');
    var owner = window;
    for (var i = 0; i < parts.length - 1; i++) {
      owner = owner[parts[i]];
      if (owner === null || (typeof owner !== 'object' && typeof owner !== 'function')) return null;
    }
    var fn = owner[parts[parts.length - 1]];
    return typeof fn === 'function' ? { owner: owner, fn: fn } : null;
  }

  window.addEventListener('message', function (event) {
    if (!host || event.source !== host) return;
    var d = event.data;
    if (typeof d !== 'object' || d === null || d[TAG] !== 1) return;
    if (typeof d.call !== 'string' || typeof d.argument !== 'string' || !PATH.test(d.call)) return;
    var target = resolve(d.call);
    if (!target) {
      console.log('app bridge: no function ' + d.call);
      return;
    }
    target.fn.call(target.owner, d.argument);
  });

  // Tells the app this page's address, for its page history.
  post('__page', location.href);
})();
