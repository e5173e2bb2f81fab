// Written into index.html at build time, before the app's code: the launch's first request,
// the start-up document in the stored language, leaves with the page, and the app's request
// layer takes up its answer (src/app/services/early-requests.ts), at the build's shop address.
// The packaged app sends the request itself, through the device's HTTP stack.
(function () {
  var capacitor = window.Capacitor;
  if (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform()) return;
  var lang = 'ar';
  try {
    var stored = JSON.parse(localStorage.getItem('CapacitorStorage.settings') || 'null');
    if (stored && typeof stored.lang === 'string' && stored.lang) lang = stored.lang;
  } catch (e) {
    // No stored choice: the default language.
  }
  var url = SHOP_URL + '/wp-admin/admin-ajax.php?action=varnokite-keys';
  var body = new URLSearchParams([['lang', lang]]).toString();
  var answer = fetch(url, {
    method: 'POST',
    credentials: 'include',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: body,
  }).then(function (response) {
    if (!response.ok) throw { status: response.status };
    return response.json();
  });
  // The first banner's picture is the largest part of the first screen: it is fetched at once.
  answer
    .then(function (doc) {
      var block = doc && Array.isArray(doc.blocks) ? doc.blocks[0] : undefined;
      var banners = block && block.block_type === 'banner_block' ? block.children : undefined;
      var picture = Array.isArray(banners) && banners[0] ? banners[0].image : undefined;
      if (typeof picture !== 'string' || !/^https?:\/\//.test(picture)) return;
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = picture;
      link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
    })
    .catch(function () {
      // The app's request layer reports a failure when it takes the answer.
    });
  window.__earlyRequests = [{ url: url, body: body, answer: answer }];
})();
