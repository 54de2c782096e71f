/*
 * The app's script bridge for the service's web pages shown inside the app.
 * Include it with <script src=".../app_bridge.js"></script>; more channels
 * than the four below can be named in a data-channels attribute ("A,B").
 *
 * Only the app may talk with the page: messages are taken only from the
 * parent window on one of the app's origins, and posted only to those
 * origins, never to "*". The origins are listed in a data-app-origins
 * attribute ("https://a.example.cn,https://b.example.cn"); by default the
 * page's own origin.
 *
 * A page posts on a channel with Channel.postMessage(text), as in a phone's
 * web view. The app calls back by naming one of the page's functions: it is
 * called only when the name is a plain identifier path (letters, digits,
 * "_", "$" and ".") that leads to a function, and its one argument is
 * exactly the text the app sent, never code.
 *
 * Only a function the page itself asked for is called, once per asking (the
 * name posted on GetBaseInfo or on a channel of data-channels), plus those
 * listed in data-callbacks: whatever frames the page cannot make it call
 * eval or location.assign with a text of its choosing.
 */
(function () {
  'use strict';
  var TAG = 'appBridge';
  var PATH = /^[A-Za-z_$][A-Za-z0-9_$]*(\.[A-Za-z_$][A-Za-z0-9_$]*)*$/;
  var host = window.parent !== window ? window.parent : null;
  var script = document.currentScript;
  var answering = { GetBaseInfo: true };
  var awaited = Object.create(null);
  var standing = Object.create(null);

  function post(channel, message) {
    if (!host) return;
    var data = { channel: String(channel), message: message === undefined || message === null ? '' : String(message) };
    data[TAG] = 1;
    if (answering[data.channel] === true && PATH.test(data.message)) awaited[data.message] = (awaited[data.message] || 0) + 1;
    appOrigins.forEach(function (origin) {
      host.postMessage(data, origin);
    });
  }

  function names(attribute) {
    var text = script && script.getAttribute(attribute);
    return text ? text.split(',').map(function (n) { return n.trim(); }) : [];
  }

  /** Takes one asking for the function, or a standing permission. */
  function mayCall(name) {
    if (standing[name] === true) return true;
    if (!awaited[name]) return false;
    awaited[name] -= 1;
    return true;
  }

  function defineChannel(name) {
    if (!PATH.test(name) || name.indexOf('.') >= 0 || Object.prototype.hasOwnProperty.call(window, name)) return;
    window[name] = {
      postMessage: function (text) {
        post(name, text);
      },
    };
  }

  var appOrigins = names('data-app-origins').filter(function (o) {
    return /^https?:\/\/[^/\s]+$/.test(o);
  });
  if (appOrigins.length === 0 && /^https?:\/\//.test(location.origin)) appOrigins = [location.origin];
  var extra = names('data-channels');
  extra.forEach(function (name) {
    answering[name] = true;
  });
  names('data-callbacks').forEach(function (name) {
    if (PATH.test(name)) standing[name] = true;
  });
  ['Log', 'GetBaseInfo', 'PageBack', 'PageClose'].concat(extra).forEach(defineChannel);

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
    if (appOrigins.indexOf(event.origin) < 0) {
      console.log('app bridge: ignored a message from ' + event.origin);
      return;
    }
    var d = event.data;
    if (typeof d !== 'object' || d === null || d[TAG] !== 1) return;
    if (typeof d.call !== 'string' || typeof d.argument !== 'string' || !PATH.test(d.call)) return;
    if (!mayCall(d.call)) {
      console.log('app bridge: not asked for ' + d.call);
      return;
    }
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
