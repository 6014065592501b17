// Loaded before the app's own scripts in the engine walks' copy of the build: collects the page's
// errors from the very first script on, and finds elements as a user sees them.
(function () {
  var problems = [];
  var loginIdAsked = false;
  var describe = function (value) {
    if (value && value.stack) return String(value.stack).split('\n').slice(0, 3).join(' | ');
    return String(value && value.message ? value.message : value);
  };
  addEventListener('error', function (event) {
    problems.push('page error: ' + (event.error ? describe(event.error) : event.message));
  });
  addEventListener('unhandledrejection', function (event) {
    problems.push('uncaught rejection: ' + describe(event.reason));
  });
  var consoleError = console.error;
  console.error = function () {
    problems.push('console.error: ' + Array.prototype.map.call(arguments, describe).join(' '));
    return consoleError.apply(console, arguments);
  };
  // The web build's key-value store is the page's local storage.
  var getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key) {
    if (key === 'CapacitorStorage.LoginId') loginIdAsked = true;
    return getItem.call(this, key);
  };

  var textOf = function (element) {
    return (element.textContent || '').replace(/\s+/g, ' ').trim();
  };
  var labelOf = function (element) {
    if (element.getAttribute('aria-label')) return element.getAttribute('aria-label');
    var ids = (element.getAttribute('aria-labelledby') || '').split(/\s+/).filter(Boolean);
    if (ids.length) {
      return ids
        .map(function (id) {
          var label = document.getElementById(id);
          return label ? textOf(label) : '';
        })
        .join(' ');
    }
    return element.labels && element.labels[0] ? textOf(element.labels[0]) : textOf(element);
  };
  var shown = function (element) {
    for (var node = element; node; node = node.parentElement) {
      if (node.classList.contains('ion-page-hidden') || node.classList.contains('tab-hidden')) {
        return false;
      }
      if (node.getAttribute('aria-hidden') === 'true' || node.hidden) return false;
    }
    var box = element.getBoundingClientRect();
    var style = getComputedStyle(element);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
  };
  /** The shown elements matching `selector` whose text or label is `text` (or contains it). */
  var all = function (selector, text, exact) {
    return Array.prototype.filter.call(document.querySelectorAll(selector), function (element) {
      if (!shown(element)) return false;
      if (text === undefined || text === null) return true;
      var label = labelOf(element);
      return exact === false ? label.indexOf(text) >= 0 : label === text;
    });
  };

  window.engineProbe = {
    problems: function () {
      return problems.slice();
    },
    loginIdAsked: function () {
      return loginIdAsked;
    },
    all: all,
    first: function (selector, text, exact) {
      return all(selector, text, exact)[0] || null;
    },
    count: function (selector, text, exact) {
      return all(selector, text, exact).length;
    },
    texts: function (selector) {
      return all(selector).map(textOf);
    },
    /** The text field whose label starts with `label`. */
    field: function (label) {
      return (
        Array.prototype.filter.call(
          document.querySelectorAll('input, textarea'),
          function (input) {
            return shown(input) && labelOf(input).indexOf(label) === 0;
          },
        )[0] || null
      );
    },
    /** Whether a tap at the element's middle would reach it, not an overlay over it. */
    hittable: function (element) {
      if (!element.isConnected || !shown(element)) return false;
      var box = element.getBoundingClientRect();
      var x = box.left + box.width / 2;
      var y = box.top + box.height / 2;
      if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) {
        element.scrollIntoView({ block: 'center' });
        return false;
      }
      var root = element.getRootNode();
      var hit = (root.elementFromPoint ? root : document).elementFromPoint(x, y);
      return !!hit && (hit === element || element.contains(hit));
    },
  };
})();
