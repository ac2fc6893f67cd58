import Capacitor
import UIKit
import UniformTypeIdentifiers

/// Copies a password as a secret: kept on this device (no Universal Clipboard) and, when asked, gone by
/// itself at its expiry; and takes it off again only while the pasteboard still holds that copy. The
/// pasteboard's change count tells the app's own copy apart, so nothing another app copied is ever read,
/// which would bring up the system's paste prompt.
@objc(SensitiveClipboardPlugin)
public class SensitiveClipboardPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SensitiveClipboardPlugin"
    public let jsName = "SensitiveClipboard"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "write", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "clearIfHolds", returnType: CAPPluginReturnPromise)
    ]

    /// The app's last copy: its text, and the pasteboard's change count right after it.
    private var ownCopy: (text: String, changeCount: Int)?

    @objc func write(_ call: CAPPluginCall) {
        guard let text = call.getString("string") else {
            call.reject("No text to copy")
            return
        }
        var options: [UIPasteboard.OptionsKey: Any] = [:]
        if call.getBool("localOnly") ?? false {
            options[.localOnly] = true
        }
        if let expiresInMs = call.getDouble("expiresInMs"), expiresInMs > 0 {
            options[.expirationDate] = Date(timeIntervalSinceNow: expiresInMs / 1000)
        }
        DispatchQueue.main.async {
            let pasteboard = UIPasteboard.general
            pasteboard.setItems([[UTType.utf8PlainText.identifier: text]], options: options)
            self.ownCopy = (text, pasteboard.changeCount)
            call.resolve()
        }
    }

    @objc func clearIfHolds(_ call: CAPPluginCall) {
        let text = call.getString("string")
        DispatchQueue.main.async {
            let pasteboard = UIPasteboard.general
            guard let own = self.ownCopy, own.text == text, own.changeCount == pasteboard.changeCount else {
                call.resolve(["cleared": false])
                return
            }
            pasteboard.items = []
            self.ownCopy = nil
            call.resolve(["cleared": true])
        }
    }
}
