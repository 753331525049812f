import UIKit
import Capacitor

/// The app's web view controller. iPhones have no back key: the swipe from the left edge
/// is their way back, and it reaches the app as browser back, which the app's navigator
/// already answers (open dialogs first, pages that refuse to be left, the home page).
class BridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        webView?.allowsBackForwardNavigationGestures = true
    }
}
