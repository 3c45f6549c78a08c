// A provider's sign-in sent the browser back here: hand the address to the app's window and close.
new BroadcastChannel('veso-oauth-return').postMessage(location.href);
window.close();
