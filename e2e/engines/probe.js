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

  // Downloads are kept here, name and text, instead of saved: no engine opens a save dialog or
  // writes into its downloads folder.
  var downloads = [];
  var blobs = {};
  var createObjectURL = URL.createObjectURL;
  URL.createObjectURL = function (blob) {
    var url = createObjectURL.call(URL, blob);
    if (blob instanceof Blob) blobs[url] = blob.text();
    return url;
  };
  var anchorClick = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    // WPE has no download attribute: there the name the app gave stays a plain property.
    var name = this.getAttribute('download') || this.download;
    if (!name) return anchorClick.call(this);
    Promise.resolve(blobs[this.href]).then(function (text) {
      downloads.push({ name: name, text: text });
    });
  };

  var textOf = function (element) {
    var text = element.innerText === undefined ? element.textContent : element.innerText;
    return (text || '').replace(/\s+/g, ' ').trim();
  };
  var labelOf = function (element) {
    if (element.getAttribute('aria-label')) return element.getAttribute('aria-label');
    // Ionic moves a host's aria-label onto the native control inside its shadow root.
    var inner = element.shadowRoot && element.shadowRoot.querySelector('button[aria-label]');
    if (inner) return inner.getAttribute('aria-label');
    var ids = (element.getAttribute('aria-labelledby') || '').split(/\s+/).filter(Boolean);
    if (ids.length) {
      return ids
        .map(function (id) {
          var label = document.getElementById(id);
          return label ? textOf(label) : '';
        })
        .join(' ');
    }
    if (element.labels && element.labels[0]) return textOf(element.labels[0]);
    return textOf(element);
  };
  /** A text field's names: its own label, and the one its Ionic host was given. */
  var fieldNames = function (input) {
    var host = input.closest('ion-searchbar, ion-input, ion-textarea');
    return [labelOf(input), host && host.getAttribute('aria-label'), input.placeholder];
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
  var query = function (selector) {
    // "host >>> inner": the matches of inner inside the shadow roots of the hosts.
    var parts = selector.split(' >>> ');
    var found = [document];
    parts.forEach(function (part, index) {
      found = found.reduce(function (list, root) {
        var scope = index === 0 ? root : root.shadowRoot;
        return scope ? list.concat(Array.prototype.slice.call(scope.querySelectorAll(part))) : list;
      }, []);
    });
    return found;
  };
  var all = function (selector, text, exact) {
    return query(selector).filter(function (element) {
      if (!shown(element)) return false;
      if (text === undefined || text === null) return true;
      var label = labelOf(element);
      return exact === false ? label.indexOf(text) >= 0 : label === text;
    });
  };

  window.engineProbe = {
    /** Tells one load of the page from the next; a change of `#…` keeps the same. */
    loadId: Math.random(),
    problems: function () {
      return problems.slice();
    },
    loginIdAsked: function () {
      return loginIdAsked;
    },
    downloads: function () {
      return downloads.slice();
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
    text: textOf,
    /** Whether any part of the element stands inside the viewport. */
    inView: function (element) {
      var box = element.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.height > 0;
    },
    /** Scrolls the shown ion-content of `selector` to `share` of its length (1: the end). */
    scrollTo: function (selector, share) {
      var content = all(selector)[0];
      var scroller = content && content.shadowRoot.querySelector('.inner-scroll');
      if (scroller) scroller.scrollTop = share * (scroller.scrollHeight - scroller.clientHeight);
    },
    /** The first shown match's property, such as a button's `disabled`. */
    property: function (selector, text, name) {
      var found = all(selector, text)[0];
      return found ? found[name] : undefined;
    },
    /** The text field whose label starts with `label`. */
    field: function (label) {
      return (
        Array.prototype.filter.call(document.querySelectorAll('input, textarea'), function (input) {
          return (
            shown(input) &&
            fieldNames(input).some(function (name) {
              return !!name && name.indexOf(label) === 0;
            })
          );
        })[0] || null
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
      if (!hit) return false;
      if (hit === element || element.contains(hit)) return true;
      // Behind a screen's fixed bar: a user scrolls it out from under.
      if (hit.closest('ion-header, ion-footer, ion-tab-bar')) {
        element.scrollIntoView({ block: 'center' });
      }
      return false;
    },
  };
})();
