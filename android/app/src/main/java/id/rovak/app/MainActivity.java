package id.rovak.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
