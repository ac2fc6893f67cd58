import Capacitor
import UIKit

/// The app's web view, with the app's own plugins registered on its bridge: no package brings them.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(SensitiveClipboardPlugin())
    }
}
