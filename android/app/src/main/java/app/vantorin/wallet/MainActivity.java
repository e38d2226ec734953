package app.vantorin.wallet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
