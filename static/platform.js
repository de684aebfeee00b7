// Platform settings of the page documents, read by the bundle as
// `window.tallyxPlatform`. Loaded before the bundle, without modules. This is
// the real client's file; a stand-in serves its own values. Keys:
//   demoHost                 a host whose name contains this text runs in demo mode
//   configGatewayHostEnding  a host whose name contains this text is a configuration
//                            gateway: the main page sends it to index_config.html
//   selfBase                 what the client's own addresses start with ("//self/":
//                            login/form, discover, history_add)
//   qvnBase                  where the Bluetooth app's link into the main page points;
//                            the link is this followed by "?goto_device=1&session_key=..."
//   bleLocalAddress          the Bluetooth device page's local address in the app
//   makerLink, makerLabel    the maker's web site and the label of its link button
// A missing key keeps the value shown here.
window.tallyxPlatform = {
  demoHost: 'demo.tallyx',
  configGatewayHostEnding: '.qvgw',
  selfBase: '//self/',
  qvnBase: 'qvn://qvn/',
  bleLocalAddress: 'http://127.0.0.1:8085/index_ble.html',
  makerLink: 'https://www.quorvane.com',
  makerLabel: 'www.quorvane.com',
};
